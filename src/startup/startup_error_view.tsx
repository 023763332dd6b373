import "./startup_error_view.css";
import { plain } from "#/core/locale/texts";

/**
 * Shown instead of a blank page when a start-up step fails. Drawn before the text table and the
 * locale are ready, so its two lines are fixed, in both languages.
 */
export function StartupErrorView({ detail }: { detail: string }) {
  return (
    <div className="startup-error" role="alert">
      <h1>{plain("Kivo could not start")}</h1>
      <p>{plain("Programu ya Kivo imeshindwa kuanza.")}</p>
      <p className="startup-error__detail">{detail}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {plain("Try again / Jaribu tena")}
      </button>
    </div>
  );
}

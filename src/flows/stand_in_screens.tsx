/**
 * Stand-ins for the flow screens that are opened before their flow provides its own. Each carries the
 * real one's name and arguments (a screen has the top bar with its back arrow), so that replacing one
 * is a change of the import that uses it.
 */
import { u } from "#/theme/size_units";
import { MyCustomAppBar } from "#/widgets/custom_appbar";

/** A step page with the real step's name and title, for a step that is not built yet. */
export function StepStandIn({ name, title }: { name: string; title: string }) {
  return (
    <div className="placeholder-screen" data-screen={name}>
      <MyCustomAppBar title={title} />
      <div style={{ padding: u(12) }} />
    </div>
  );
}

/**
 * The scaffold of a form step: the top bar, the record's load state (offline, loading, failed with
 * retry), a scrolling body of fields and a Next button. Next validates every field drawn in the body,
 * then runs `save` once (taps while it runs are ignored); a refusal is shown and every value stays as
 * typed; only a step saved and read back calls `onSaved`, where the view navigates (a failed read-back
 * shows its Retry first).
 *
 *   <FormStep title={tr("personalDetails")} loaderId="pi-personal-detail-form" flow={port}
 *     save={() => port.saveSection("profile", profileJson(fields))} onSaved={() => void Nav.push(<AddressStep />)}>
 *     <InputTextField label={tr("fullName")} {...textFieldProps(fields.name)} />
 *   </FormStep>
 */
import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, type Ref, useContext, useImperativeHandle, useRef } from "react";

import type { ApiResponse } from "#/api/api_response";
import { Registry } from "#/core/registry";
import { tr } from "#/core/locale/texts";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";
import { AnimatedButton } from "#/widgets/animated_button";
import { blurFocused } from "#/widgets/blur_focus";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { FieldScopeProvider, useFieldScope } from "#/widgets/field_scope";
import { revealNewFields } from "#/widgets/reveal_new_fields";
import { ScreenState } from "#/widgets/screen_state";

import type { FlowPort, LoadState, OwedReload, SaveOutcome } from "../controllers/flow_port";
import type { StepDraft } from "../controllers/form_drafts";
import { movesOn, useMoveOn } from "./reload_after_save";
import "./step_page.css";

export interface FormStepProps {
  /** Already translated. */
  title: string;
  /** The Next button's loader id: busy while the save runs. */
  loaderId: string;
  /**
   * Sends the step; called only when every field is valid, and never while a call runs. A page without
   * Next (`nextHidden`, its actions in the body) has none.
   */
  save?: () => Promise<SaveOutcome>;
  /** Runs after a saved step: the view navigates here. */
  onSaved?: () => void;
  /** The draft the step's fields are kept in (`useStepDraft`): it ends once the step is saved and read back. */
  draft?: Pick<StepDraft<unknown>, "end">;
  /** The flow the step belongs to: its load state and its way of showing a refusal. */
  flow?: Pick<FlowPort, "load" | "showRefusal">;
  /**
   * The flow's writes, for a step whose Next may go on without sending anything (an account already
   * stored): Next then reads their owed reload first, and checks and goes on from the record read.
   */
  saves?: OwedReload;
  /** In place of the flow's load state; the body shows at once without either. */
  load?: LoadState;
  /** In place of the flow's refusal display; the app's error display without either. */
  showRefusal?: (response: ApiResponse) => Promise<void>;
  /** A check beyond the fields (a required picture, say), run after them; false stops the step. */
  canSubmit?: () => boolean;
  /** Already translated; "Next" by default. */
  nextText?: string;
  /** Next shows but cannot be tapped (a declaration not yet ticked, a number still too short). */
  nextDisabled?: boolean;
  /** No Next at all (nothing chosen yet that it could do). */
  nextHidden?: boolean;
  /** Drawn in the bottom bar above Next (a declaration to tick). */
  bar?: ReactNode;
  /** The top bar's back arrow; one screen back by default. */
  onBack?: () => void;
  /** Told after each tap's checks (the fields, then `canSubmit`) whether they passed, before any save. */
  onChecked?: (passed: boolean) => void;
  /** For a screen that checks the fields or runs Next from outside the body (a back that asks to save). */
  stepRef?: Ref<FormStepHandle>;
  /** The page's `data-screen` name. */
  screen?: string;
  /** The fields; a function is only called once the record has loaded, and may check them (a tile's tap). */
  children: ReactNode | ((step: FormStepBody) => ReactNode);
}

/** What a screen may do with its step from outside the body. */
export interface FormStepHandle {
  /** Checks every drawn field, as Next does: each shows its error; true when all pass. */
  validate(): boolean;
  /** Does what a tap on Next does (a sheet's Continue, say). */
  next(): Promise<void>;
}

/** What the body of a step may do. */
export interface FormStepBody {
  /** Checks every drawn field, as Next does: each shows its error; true when all pass. */
  validate(): boolean;
}

const StepValidation = createContext<(() => boolean) | null>(null);

/**
 * Validates every field of the step the caller is drawn in (each shows its error), as Next does; true
 * outside a step. A picture block checks the form with it before the camera opens.
 */
export function useStepValidation(): () => boolean {
  const validate = useContext(StepValidation);
  return () => validate?.() ?? true;
}

const nothingOwed: OwedReload = { isReloadOwed: false, reload: () => Promise.resolve(true) };

// A field that appears later is scrolled above the bar (Next, and a footer that may come with it).
const revealsNewFields = (body: HTMLFormElement | null) => (body ? revealNewFields(body) : undefined);

function setBusy(loaderId: string, busy: boolean): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  if (busy) AppAssistant.access.startAnimation(loaderId);
  else AppAssistant.access.stopAnimation(loaderId);
}

export const FormStep = observer(function FormStep(props: FormStepProps) {
  const { title, loaderId, flow, nextText, onBack, children } = props;
  const fields = useFieldScope();
  // Our own guard: the request layer sets every listed loader idle on any failed request, even another one.
  const running = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  // Every drawn field is checked, so that each shows its error.
  const validateFields = () => fields.validate();

  const checkFields = () => {
    blurFocused();
    return validateFields();
  };

  const next = async () => {
    if (running.current) return;
    const { save, onSaved, canSubmit, showRefusal, onChecked } = latest.current;
    if (save === undefined) return;
    blurFocused();
    // The extra check runs only once the fields pass.
    const passed = validateFields() && (canSubmit === undefined || canSubmit());
    onChecked?.(passed);
    if (!passed) return;
    running.current = true;
    setBusy(loaderId, true);
    let outcome: SaveOutcome;
    try {
      outcome = await save();
    } catch {
      outcome = { kind: "noAnswer" };
      AppHelpers.showBottomSnackBar(tr("somethingwentwrong"));
    } finally {
      running.current = false;
      setBusy(loaderId, false);
    }
    if (outcome.kind === "saved" || outcome.kind === "notReloaded") {
      // Only a record read back after the save moves the road on.
      if (await movesOn(outcome)) {
        latest.current.draft?.end();
        onSaved?.();
      }
    } else if (outcome.kind === "refused") {
      // The flow's display is called as its method: it reads its controller.
      const flowNow = latest.current.flow;
      if (showRefusal) await showRefusal(outcome.response);
      else if (flowNow) await flowNow.showRefusal(outcome.response);
      else await AppHelpers.showErrorResponseBasedOnStatus(outcome.response);
    } else if (outcome.response !== undefined) await AppHelpers.checkResponseIsNull(outcome.response);
  };

  const tapNext = useMoveOn(props.saves ?? nothingOwed, () => void next());
  const latestNext = useRef(next);
  latestNext.current = next;
  useImperativeHandle(props.stepRef, () => ({ validate: checkFields, next: () => latestNext.current() }));

  const load = props.load ?? flow?.load;
  return (
    <ScreenState
      state={load?.state ?? "content"}
      onRetry={() => void load?.reload()}
      page={(body) => (
        <div className="step-page" data-screen={props.screen}>
          <MyCustomAppBar title={title} onBack={onBack} />
          {body}
        </div>
      )}
    >
      {() => (
        <>
          <FieldScopeProvider scope={fields}>
            {/* The enter key never reloads the page. */}
            <form
              ref={revealsNewFields}
              className="step-page__body"
              noValidate
              onSubmit={(event) => event.preventDefault()}
            >
              <StepValidation.Provider value={validateFields}>
                {typeof children === "function" ? children({ validate: checkFields }) : children}
              </StepValidation.Provider>
            </form>
          </FieldScopeProvider>
          {props.nextHidden === true && props.bar === undefined ? null : (
            <div className="step-page__bar">
              {props.bar}
              {props.nextHidden === true ? null : (
                <AnimatedButton
                  text={nextText ?? tr("nextButton")}
                  loaderId={loaderId}
                  disableButton={props.nextDisabled}
                  onTap={tapNext}
                />
              )}
            </div>
          )}
        </>
      )}
    </ScreenState>
  );
});

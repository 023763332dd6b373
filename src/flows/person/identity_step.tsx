/**
 * The step of a person form: its fields inside a `FormStep`, the card's picture and the selfie below
 * them, and the server's identity check after Next (the verified sheet, the rejection sheet, a selfie
 * asked for). The flows give what differs as data: where the card's picture is asked for, the record's
 * stored card, the save, and where a saved step goes.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";

import type { ApiResponse } from "#/api/api_response";
import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { tr, type TextKey } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import { ShowBlurBackground } from "#/widgets/loading_widget";
import { showZanIdRejectedWidget } from "#/widgets/zan_id_rejected_widget";
import { showZanIdVerifiedWidget } from "#/widgets/zan_id_verified_widget";

import type { FlowPort, SaveOutcome } from "../controllers/flow_port";
import { FormStep, type FormStepProps } from "../form/form_step";
import { identityOutcome } from "./identity_outcome";
import {
  captureAndUploadSelfie,
  captureIdPicture,
  type IdentityPicturePort,
  type IdentityPictures,
  SelfiePictureBlock,
  ZanIdPictureBlock,
} from "./identity_pictures";

/** What the flags read of the record's stored card of the person. */
export type StoredCard = { isVerified?: boolean } | undefined;

/**
 * The identity check's flags of one person form; they live as long as the form. The record's stored
 * card of the person, read afresh at every look, also sets them: verified locks the identity fields for
 * good, a card not verified asks for a selfie.
 */
export class IdentityFlags {
  /** The card number was changed on this visit. */
  isZanIdChanged = false;
  private _verifiedSeen = false;
  private _selfieAsked = false;

  constructor(private readonly _storedCard: () => StoredCard = () => undefined) {
    makeObservable<IdentityFlags, "_verifiedSeen" | "_selfieAsked">(this, {
      isZanIdChanged: observable,
      _verifiedSeen: observable,
      _selfieAsked: observable,
      isZanIdVerified: computed,
      isSelfieRequired: computed,
      keepVerified: action,
      numberEdited: action,
      selfieNeeded: action,
      continued: action,
    });
  }

  /** The record holds this person's card marked verified, now or at any time since the form opened. */
  get isZanIdVerified(): boolean {
    return this._verifiedSeen || this._storedCard()?.isVerified === true;
  }

  /** The selfie (and, where the flow says so, the card's picture) is shown and required. */
  get isSelfieRequired(): boolean {
    return this._selfieAsked || (this._storedCard() !== undefined && !this.isZanIdVerified);
  }

  /** Once seen, a verified card stays verified for the form, whatever a later reload says. */
  keepVerified(): void {
    if (this.isZanIdVerified) this._verifiedSeen = true;
  }

  numberEdited(): void {
    this.isZanIdChanged = true;
  }

  selfieNeeded(): void {
    this._selfieAsked = true;
  }

  /** The verified sheet's continue. */
  continued(): void {
    this.isZanIdChanged = false;
    this._selfieAsked = false;
  }
}

/** The flow controller's last refusal, as its save left it. */
export interface IdentityErrors {
  showRefusal(response: ApiResponse): Promise<void>;
  readonly errorName: string;
  readonly errorCode: string;
  readonly errorMessage: string;
}

export interface IdentityStepProps {
  /** The screen's name (its `data-screen`). */
  screenName: string;
  /** Already translated. */
  title: string;
  loaderId: string;
  /** The flow's load state, when the step shows it. */
  flow?: Pick<FlowPort, "load">;
  flags: IdentityFlags;
  pictures: IdentityPictures;
  port: IdentityPicturePort;
  /** A picture upload runs: the form is covered and back refused. */
  isUploading: boolean;
  /** The card's picture is asked for from the start; `cardWithSelfie` draws it beside a required selfie. */
  cardAlways: boolean;
  cardWithSelfie: boolean;
  /** Shows the selfie block without its being required (the selfie stays optional then). */
  offersSelfie?: boolean;
  /** The selfie card's title, translated. */
  selfieTitle?: string;
  save: () => Promise<SaveOutcome>;
  errors: IdentityErrors;
  /** After a saved step: whether the verified sheet comes before `next`. */
  verifiedSheet: () => boolean;
  /** Where a saved step goes. */
  next: () => void;
  /** The draft the form's fields and pictures are kept in; it ends at the step's save. */
  draft?: FormStepProps["draft"];
  /** The step goes on after a save though the form is gone (a form that gives way to its preview). */
  goesOnWhenGone?: boolean;
  /** The fields, drawn once the flow's record has loaded. */
  children: () => ReactNode;
}

/** The pictures Next needs, in the order they are asked for; the text key of the first missing. */
export function missingPicture(
  pictures: IdentityPictures,
  options: { cardAlways: boolean; isSelfieRequired: boolean },
): TextKey | null {
  const hasCard = pictures.card.value !== null;
  if (options.cardAlways && !hasCard) return "pleaseUploadZanzibarIdProof";
  if (options.isSelfieRequired && pictures.selfie.value === null) return "pleaseUploadSelfie";
  if (options.isSelfieRequired && !hasCard) return "pleaseUploadZanzibarIdProof";
  return null;
}

export const IdentityFormStep = observer(function IdentityFormStep(props: IdentityStepProps) {
  const { flags, pictures, port, errors } = props;
  const page = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const selfieRequired = flags.isSelfieRequired;
  useEffect(() => flags.keepVerified());

  // While a selfie is asked for, the page scrolls to its end after each build, where the blocks are.
  useEffect(() => {
    const body = page.current?.querySelector(".step-page__body");
    if (selfieRequired && body) body.scrollTo?.({ top: body.scrollHeight, behavior: "smooth" });
  });

  useBackHandler(props.isUploading ? () => true : null);

  const captureCard = (validate: () => boolean) => void captureIdPicture(port, pictures.card, validate);
  const takeSelfie = (validate: () => boolean) => void captureAndUploadSelfie(port, pictures.selfie, validate);

  const canSubmit = () => {
    const missing = missingPicture(pictures, { cardAlways: props.cardAlways, isSelfieRequired: selfieRequired });
    if (missing !== null) AppHelpers.showBottomSnackBar(tr(missing));
    return missing === null;
  };

  const onSaved = () => {
    if (!mounted.current && props.goesOnWhenGone !== true) return;
    if (!props.verifiedSheet()) {
      props.next();
      return;
    }
    void showZanIdVerifiedWidget({
      onContinue: () => {
        flags.continued();
        Nav.back();
        props.next();
      },
    });
  };

  // The controller shows the refusal and keeps its error item; the identity check's codes are ours.
  const showRefusal = async (response: ApiResponse) => {
    await errors.showRefusal(response);
    if (!mounted.current) return;
    const outcome = identityOutcome({
      saved: false,
      numberEdited: flags.isZanIdChanged,
      verifiedAfterSave: false,
      errorName: errors.errorName,
      errorCode: errors.errorCode,
      errorMessage: errors.errorMessage,
    });
    if (outcome.kind === "rejected") {
      if (outcome.selfieNeeded) flags.selfieNeeded();
      void showZanIdRejectedWidget(outcome.message);
    } else if (outcome.kind === "message" && outcome.message !== null) {
      AppHelpers.showBottomSnackBar(outcome.message);
    }
  };

  const showSelfie = selfieRequired || props.offersSelfie === true;
  return (
    <div className="person-form-screen" data-screen={props.screenName} ref={page}>
      <FormStep
        title={props.title}
        loaderId={props.loaderId}
        load={props.flow?.load}
        save={props.save}
        onSaved={onSaved}
        draft={props.draft}
        showRefusal={showRefusal}
        canSubmit={canSubmit}
      >
        {() => (
          <>
            {props.children()}
            {props.cardAlways ? <ZanIdPictureBlock picture={pictures.card} onCapture={captureCard} /> : null}
            {showSelfie ? (
              <>
                {props.cardWithSelfie ? <ZanIdPictureBlock picture={pictures.card} onCapture={captureCard} /> : null}
                <div className="v-space-12" />
                <SelfiePictureBlock picture={pictures.selfie} onCapture={takeSelfie} title={props.selfieTitle} />
              </>
            ) : null}
          </>
        )}
      </FormStep>
      {props.isUploading ? <ShowBlurBackground /> : null}
    </div>
  );
});

/** The captions with which the person forms invite a selfie or a picture of the Zanzibar ID. */
import { observer } from "mobx-react-lite";

import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { assetUrl } from "#/widgets/assets";
import { PersonIcon } from "#/widgets/icons";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import "./capture.css";

const captionStyle = styled(textTheme.titleSmall, { color: WidgetColors.primary });

const SelfiePromptRow = observer(function SelfiePromptRow() {
  return (
    <div className="capture-prompt-row">
      <span className="capture-prompt-row__icon">
        <PersonIcon size={u(24)} />
      </span>
      <p className="capture-prompt-row__text" style={captionStyle}>
        {tr("takeSelfie")}
      </p>
    </div>
  );
});

const ZanIdPromptRow = observer(function ZanIdPromptRow() {
  return (
    <div className="capture-prompt-row">
      <img src={assetUrl("assets/images/latest_image/business_licence.png")} alt="" style={{ height: u(40) }} />
      <p className="capture-prompt-row__text" style={captionStyle}>
        {tr("zanzibarIdProof")}
      </p>
    </div>
  );
});

/** The row inviting a selfie; the caller wraps it in its own tappable box. */
export function captureSelfie() {
  return <SelfiePromptRow />;
}

/** The row inviting a picture of the Zanzibar ID; the caller wraps it in its own tappable box. */
export function uploadZanIdProof() {
  return <ZanIdPromptRow />;
}

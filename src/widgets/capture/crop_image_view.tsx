/** The crop step: the picture on black under a navy bar; the user zooms and moves it inside the frame. */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";

import { usePageId } from "#/core/navigator_view";
import type { PixelArea } from "#/services/camera/jpeg";
import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { CheckIcon, CloseIcon } from "#/widgets/icons";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";
import { closePage } from "#/widgets/web_view/close_page";

import "#/widgets/app_bar/app_bar.css";
import "./capture.css";

export interface CropImageViewProps {
  /** An address the picture can be drawn from (an object URL). */
  imageUrl: string;
  /** Already translated. */
  title: string;
}

/** Closes with the chosen area in the picture's own pixels, or with nothing when cancelled. */
export const CropImageView = observer(function CropImageView({ imageUrl, title }: CropImageViewProps) {
  const pageId = usePageId();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The one preset is the picture's own proportions, which is also where the frame starts.
  const [aspect, setAspect] = useState<number | null>(null);
  const area = useRef<PixelArea | null>(null);
  const whole = useRef<PixelArea | null>(null);
  return (
    <div className="crop-view" data-screen="CropImageView">
      <header className="crop-view__bar icon-bar">
        <button
          type="button"
          className="icon-bar__button"
          aria-label={tr("cancelButton")}
          onClick={() => closePage(pageId)}
        >
          <CloseIcon size={u(24)} />
        </button>
        <h1 className="crop-view__title" style={styled(textTheme.titleMedium, { color: WidgetColors.whiteA700 })}>
          {title}
        </h1>
        <button
          type="button"
          className="icon-bar__button"
          aria-label={tr("continueButton")}
          disabled={aspect === null}
          onClick={() => {
            const chosen = area.current ?? whole.current;
            if (chosen) closePage(pageId, chosen);
          }}
        >
          <CheckIcon size={u(24)} />
        </button>
      </header>
      <div className="crop-view__body">
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={aspect ?? 1}
          showGrid={false}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={(media) => {
            whole.current = { x: 0, y: 0, width: media.naturalWidth, height: media.naturalHeight };
            setAspect(media.naturalWidth / Math.max(1, media.naturalHeight));
          }}
          onCropComplete={(_area: Area, pixels: Area) => {
            area.current = pixels;
          }}
          style={{ containerStyle: { background: WidgetColors.black900 } }}
        />
      </div>
    </div>
  );
});

/** Small parts with a fixed look: score cards, the profile menu row, the language tile, the dashed frame, the edit icon and the consent row. */
import { observer } from "mobx-react-lite";
import { type ChangeEvent, type MouseEvent, type ReactNode, useId } from "react";

import { AppDimensions } from "#/constants/app_dimensions";
import { tr } from "#/core/locale/texts";
import { ContainerBoxDecoration } from "#/theme/decorations";
import { ResponsiveExtension } from "#/theme/responsive";
import { getOnlyDates } from "#/utils/format";

import { assetUrl } from "./assets";
import { blurFocused } from "./blur_focus";
import { styled, textTheme, WidgetColors } from "./styles";
import { RichText, TextModel } from "./texts";
import "./cards.css";

/** The score cards' pictures (the home tab fetches them ahead). */
export const creditScorePicture = "assets/images/latest_image/credit_score.png";
export const kivoGraphPicture = "assets/images/latest_image/kivo_graph.png";

const greyRegular = styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 });

/** ": ELITE" for any score but 0 (negative ones too), ": Prime" for 0 or none. */
export function creditRating(score: number | null | undefined): string {
  return score !== null && score !== undefined && score !== 0 ? ": ELITE" : ": Prime";
}

/** The bureau-score card as a builder call, so that the calling screen's observer tracks what it reads. */
export function creditScoreCard(score?: number | null) {
  return (
    <div className="score-card score-card--shadowed score-card--credit">
      <img className="score-card__picture" src={assetUrl(creditScorePicture)} alt="" />
      <p className="score-card__text text-title-medium">{`${tr("yourCreditScore")}: ${score ?? 0}`}</p>
      <p className="score-card__text text-title-small text--gray500 text--w400">
        {`${tr("yourCreditRating")}${creditRating(score)}`}
      </p>
      <p className="score-card__text text-title-small text--gray500 text--w400">
        {`${tr("lastUpdate")}: ${getOnlyDates(new Date(), { showTime: true })}`}
      </p>
    </div>
  );
}

export const CreditScoreCard = observer(function CreditScoreCard({ score }: { score?: number | null }) {
  return creditScoreCard(score);
});

/** Green above 5, red at 5 or less. */
export function kivoScoreColor(score: string): string {
  return Number(score) > 5 ? WidgetColors.verifiedGreen : WidgetColors.scoreRed;
}

/** The agency-score card as a builder call, so that the calling screen's observer tracks what it reads. */
export function kivoScoreCard(score: string) {
  const left = [
    new TextModel({ text: tr("kivoScoreHeading1"), className: "text-title-small text--primary" }),
    new TextModel({ text: ` ${tr("kivoScoreHeading2")}`, className: "text-title-small text--primary text--w400" }),
  ];
  const right = [
    new TextModel({ text: score, className: "text-title-small", style: { color: kivoScoreColor(score) } }),
    new TextModel({ text: tr("outOf"), className: "text-title-small text--gray500 text--w400" }),
    new TextModel({ text: "1000", className: "text-title-small text--black" }),
  ];
  return (
    <div className="score-card score-card--shadowed">
      <img className="score-card__graph" src={assetUrl(kivoGraphPicture)} alt="" />
      <div className="score-card__row">
        <RichText maxLines={4} pieces={left} />
        <div className="score-card__right">
          <RichText maxLines={4} pieces={right} alignment="end" />
        </div>
      </div>
    </div>
  );
}

export const KivoScoreCard = observer(function KivoScoreCard({ score }: { score: string }) {
  return kivoScoreCard(score);
});

export interface ProfileTileCardProps {
  /** Already translated. */
  title: string;
  /** Asset path of the icon. */
  image: string;
  onTap: () => void;
}

export function ProfileTileCard({ title, image, onTap }: ProfileTileCardProps) {
  const size = `${AppDimensions.dynamicIconSize}px`;
  return (
    <button type="button" className="profile-tile" onClick={onTap}>
      <img className="profile-tile__icon" src={assetUrl(image)} alt="" style={{ width: size, height: size }} />
      <span className="profile-tile__title" style={greyRegular}>
        {title}
      </span>
      <img className="profile-tile__arrow" src={assetUrl("assets/icons/profile/forwardArrow.png")} alt="" />
    </button>
  );
}

export interface RadioButtonProps {
  value: string;
  /** The value now chosen. */
  groupValue: string;
  label: string;
  onChanged: (value: string) => void;
  /** The radio group's name; tiles of one choice share it. */
  name?: string;
}

/** The language tile: a flag, the label and a radio button. */
export function RadioButton({ value, groupValue, label, onChanged, name = "radio-tile" }: RadioButtonProps) {
  const labelId = useId();
  const chosen = value === groupValue;
  const flag = label.toLowerCase() === "swahili" ? "assets/images/new/Swahili.png" : "assets/images/new/English.png";
  const onTile = (event: MouseEvent) => {
    if (event.target instanceof HTMLInputElement) return;
    blurFocused();
    onChanged(value);
  };
  return (
    <div className="language-tile" onClick={onTile}>
      <img className="language-tile__flag" src={assetUrl(flag)} alt="" />
      <p
        id={labelId}
        className="language-tile__label"
        style={styled(textTheme.titleMedium, { color: chosen ? WidgetColors.primary : WidgetColors.darkGrey })}
      >
        {label}
      </p>
      <input
        className="toggle"
        type="radio"
        name={name}
        value={value}
        checked={chosen}
        aria-labelledby={labelId}
        onChange={() => onChanged(value)}
      />
    </div>
  );
}

/** A dashed frame (dashes of 15 units, gaps of 5) around upload areas. */
export function DottedBorderBox({ children }: { children: ReactNode }) {
  const stroke = ResponsiveExtension.px(0.5);
  return (
    <div className="dotted-box">
      <svg className="dotted-box__frame" aria-hidden="true" focusable="false">
        <rect
          x={stroke / 2}
          y={stroke / 2}
          width={`calc(100% - ${stroke}px)`}
          height={`calc(100% - ${stroke}px)`}
          rx={12}
          ry={12}
          fill="none"
          stroke={WidgetColors.primary}
          strokeWidth={stroke}
          strokeDasharray={`${ResponsiveExtension.px(15)} ${ResponsiveExtension.px(5)}`}
        />
      </svg>
      <div className="dotted-box__content">{children}</div>
    </div>
  );
}

/** The edit picture of preview screens; the caller's tap handler opens the form. */
export function editIcon() {
  return (
    <div className="edit-icon">
      <span className="edit-icon__card" style={ContainerBoxDecoration.decorationWithShadow}>
        <img className="edit-icon__picture" src={assetUrl("assets/images/latest_image/edit_form.png")} alt="" />
      </span>
    </div>
  );
}

export interface TncWidgetProps {
  value: boolean;
  maxLines: number;
  onChanged: (value: boolean) => void;
  textModels: readonly TextModel[];
}

/** The consent row: a checkbox and its rich text; a tap on a piece with its own action runs only that. */
export function TncWidget({ value, maxLines, onChanged, textModels }: TncWidgetProps) {
  const textId = useId();
  const onRow = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest("button, input")) return;
    onChanged(!value);
  };
  return (
    <div className="tnc-row" onClick={onRow}>
      <input
        className="toggle"
        type="checkbox"
        checked={value}
        aria-labelledby={textId}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChanged(event.target.checked)}
      />
      <div id={textId} className="tnc-row__text">
        <RichText maxLines={maxLines} pieces={textModels} />
      </div>
    </div>
  );
}

export function tncWidget(props: TncWidgetProps) {
  return <TncWidget {...props} />;
}

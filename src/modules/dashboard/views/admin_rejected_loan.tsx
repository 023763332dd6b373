/*
 * Lays out the content of a sheet from top to bottom: a picture, the rejection message, a line
 * with the reason, and one button. The component keeps no state of its own and fetches nothing;
 * its sole input is `remark`, which is put on the page unchanged. A tap on the button goes back
 * through the navigator, so the code that opened the sheet decides what follows.
 */
import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import "./admin_rejected_loan.css";

/**
 * The agency's rejection of the newest application, with its reason. It is shown in a sheet that
 * nothing but its own button closes.
 */
export const AdminRejectedLoan = observer(function AdminRejectedLoan({ remark }: { remark: string }) {
  // The section carries the same text as its visible title as accessible name, and the picture has
  // an empty alt because that text already says it. Just the top corners are rounded.
  return (
    <section
      className="admin-rejected"
      aria-label={tr("rejectedMsg")}
      style={{ padding: u(12), borderRadius: `${u(12)} ${u(12)} 0 0` }}
    >
      <div className="v-space-12" />
      <img
        className="admin-rejected__picture"
        src={assetUrl("assets/images/new/doc_reupload.png")}
        alt=""
        style={{ width: u(80), height: u(80) }}
      />
      <div className="v-space-12" />
      <p className="admin-rejected__title" style={styled(textTheme.titleMedium, { fontSize: fSize(16) })}>
        {tr("rejectedMsg")}
      </p>
      <div className="v-space-5" />
      <div className="admin-rejected__reason">
        <span
          style={styled(textTheme.titleSmall, { color: WidgetColors.black900, fontWeight: 500 })}
        >{`${tr("reason")}:`}</span>
        <span style={{ width: u(6), flex: "none" }} />
        <span
          className="admin-rejected__remark"
          style={styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 })}
        >
          {remark}
        </span>
      </div>
      <div className="v-space-12" />
      <AnimatedButton text={tr("startnewApplication")} onTap={() => Nav.back()} />
      <div className="v-space-12" />
    </section>
  );
});

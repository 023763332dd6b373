import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { tr } from "#/services/locale/translate";

/** The agency's rejection of the newest application, with its reason; its one button closes the sheet. */
export const AdminRejectedLoan = observer(function AdminRejectedLoan({ remark }: { remark: string }) {
  return (
    <div className="placeholder-screen" data-screen="AdminRejectedLoan">
      <p>{tr("rejectedMsg")}</p>
      <p>
        {tr("reason")}: {remark}
      </p>
      <button type="button" onClick={() => Nav.back()}>
        {tr("startnewApplication")}
      </button>
    </div>
  );
});

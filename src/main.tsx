/*
 * Applies the palette, then waits for start-up and draws one of two trees into the same React
 * root: the app when start-up resolves, the error view when it rejects.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

import { whenIdle } from "#/core/idle";
import { Kivo } from "#/kivo";
import { startUp } from "#/startup/startup";
import { StartupErrorView } from "#/startup/startup_error_view";
import { prepareDateFormats } from "#/utils/format";
import { dropEarlySplash } from "#/widgets/early_splash";
import "#/theme/global.css";
import { applyPalette } from "#/theme/palette";

applyPalette();

const root = createRoot(document.getElementById("root")!);

// The second handler answers a rejected start-up only; an exception thrown inside the first one
// does not reach it.
startUp().then(
  () => {
    root.render(
      <StrictMode>
        <Kivo buildMode={__BUILD_MODE__} />
      </StrictMode>,
    );
    // The first date shown (with its time zone) should not pay for building the formatters.
    whenIdle(prepareDateFormats);
  },
  (error: unknown) => {
    dropEarlySplash();
    root.render(<StartupErrorView detail={error instanceof Error ? error.message : String(error)} />);
  },
);

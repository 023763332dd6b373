/**
 * A text folded to a few lines with "View More" under it when it needs more; "View Less" folds it again.
 * A text that fits shows no toggle. It starts folded unless `startFolded` is false.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

import { tr } from "#/core/locale/texts";

import "./documents_screens.css";

export function ExpandableText({
  text,
  maxLines,
  style,
  startFolded = true,
}: {
  text: string;
  maxLines: number;
  style?: CSSProperties;
  startFolded?: boolean;
}) {
  const [folded, setFolded] = useState(startFolded);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);

  // Measured folded, whatever is shown: it overflows when its full height is more than the allowed lines show.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const shown = element.style.webkitLineClamp;
    element.style.webkitLineClamp = String(maxLines);
    setOverflows(element.scrollHeight > element.clientHeight + 1);
    element.style.webkitLineClamp = shown;
  }, [text, maxLines]);

  return (
    <div className="expandable-text">
      <p
        ref={ref}
        className="expandable-text__body"
        data-testid="expandable-text"
        style={{ ...style, WebkitLineClamp: folded ? maxLines : 100 }}
      >
        {text}
      </p>
      {overflows && (
        <button type="button" className="expandable-text__toggle" onClick={() => setFolded(!folded)}>
          <span>{tr(folded ? "Viewmore" : "Viewless")}</span>
          <span aria-hidden="true">{folded ? "⌄⌄" : "⌃⌃"}</span>
        </button>
      )}
    </div>
  );
}

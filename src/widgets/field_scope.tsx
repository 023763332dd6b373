/**
 * Which field models a form draws. A widget bound to a model (`field`) adds it to the nearest scope while
 * it is on screen; the form's Next checks every model in its scope, so each shows its error, and only the
 * fields drawn at that moment count. The models hold the rules and the values; the widgets only show.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

/** A field model as its widget sees it. */
export interface BoundField {
  /** The error to show now: none until the person changed the field or the form was checked. */
  readonly shownError: string | null;
  /** The person changed the field: its error shows from now on. */
  touch(): void;
  /** Shows the field's error, if any; true when the value passes its rules. */
  validate(): boolean;
}

export class FieldScope {
  private readonly _fields = new Set<BoundField>();

  add(field: BoundField): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Checks every drawn field (all of them, so that every error shows); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) valid = field.validate() && valid;
    return valid;
  }
}

const FieldScopeContext = createContext<FieldScope | null>(null);

/** A scope that lives as long as the component that made it. */
export function useFieldScope(): FieldScope {
  return useState(() => new FieldScope())[0];
}

export function FieldScopeProvider({ scope, children }: { scope: FieldScope; children: ReactNode }) {
  return <FieldScopeContext.Provider value={scope}>{children}</FieldScopeContext.Provider>;
}

/** Adds `field` to the enclosing scope while the widget is drawn. */
export function useBoundField(field: BoundField | undefined): void {
  const scope = useContext(FieldScopeContext);
  useEffect(() => (scope && field ? scope.add(field) : undefined), [scope, field]);
}

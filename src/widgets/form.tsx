/**
 * A small form layer: fields register with the form they are drawn in, so that a screen can validate
 * every field (each then shows its error) and afterwards let each field save into the request map.
 */
import { action, makeObservable, observable } from "mobx";
import { createContext, type FormEvent, type ReactNode, useContext, useEffect, useRef, useState } from "react";

export interface FormFieldHandle {
  /** Shows the field's error, if any; true when the field is valid. */
  validate(): boolean;
  /** Hands the field's value to its `onSaved`. */
  save(): void;
}

export class FormController {
  private readonly _fields = new Set<FormFieldHandle>();
  /** Runs whenever a field reports a change of its value. */
  onChanged: (() => void) | null = null;

  register(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Validates every field (all of them, so that every error shows); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of [...this._fields]) field.save();
  }

  /** Validates, and saves only when every field is valid. */
  validateAndSave(): boolean {
    if (!this.validate()) return false;
    this.save();
    return true;
  }

  didChange(): void {
    this.onChanged?.();
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form controller that lives as long as the component that made it. */
export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

export interface FormProps {
  controller: FormController;
  children: ReactNode;
  className?: string;
}

/** Gives its fields to `controller`; the enter key never reloads the page. */
export function Form({ controller, children, className }: FormProps) {
  const onSubmit = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={controller}>
      <form className={className} noValidate onSubmit={onSubmit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}

/** Registers a field with the enclosing form, if any; the latest handle is always the one called. */
export function useFormField(handle: FormFieldHandle): FormController | null {
  const form = useEnclosingForm();
  const ref = useRef(handle);
  useEffect(() => {
    ref.current = handle;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => ref.current.validate(), save: () => ref.current.save() });
  }, [form]);
  return form;
}

/** Holds a text field's text; owned by the screen or controller that reads it. */
export class TextController {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}

/** A text controller that lives as long as the component that made it. */
export function useTextController(initialText = ""): TextController {
  return useState(() => new TextController(initialText))[0];
}

/** A capture request and the settings of its pictures. */

function textOf(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  const shown = (value: unknown): string => (Array.isArray(value) ? `[${value.map(shown).join(", ")}]` : String(value));
  return `${name}(${fields.map(([key, value]) => `${key}: ${shown(value)}`).join(", ")})`;
}

export type CameraLens = "front" | "rear";

/** A text, or the lookup that gives it in the language in use whenever it is read. */
export type ShownText = string | (() => string);

export interface CaptureInstructionsFields {
  label: ShownText;
  instructions: readonly ShownText[];
  camera: CameraLens;
  ensureSingleFace: boolean;
  allowGallery: boolean;
  enableCrop: boolean;
  name?: string;
}

const shown = (text: ShownText): string => (typeof text === "function" ? text() : text);

/** The settings of one picture. */
export class CaptureInstructions {
  private readonly _label: ShownText;
  private readonly _instructions: readonly ShownText[];
  readonly camera: CameraLens;
  /** Always false; no screen acts on it. */
  readonly ensureSingleFace: boolean;
  readonly allowGallery: boolean;
  readonly enableCrop: boolean;
  readonly name: string | undefined;

  constructor(fields: CaptureInstructionsFields) {
    this._label = fields.label;
    this._instructions = [...fields.instructions];
    this.camera = fields.camera;
    this.ensureSingleFace = fields.ensureSingleFace;
    this.allowGallery = fields.allowGallery;
    this.enableCrop = fields.enableCrop;
    this.name = fields.name;
  }

  /** The request outlives a change of language, so translated texts are looked up when read. */
  get label(): string {
    return shown(this._label);
  }

  get instructions(): readonly string[] {
    return this._instructions.map(shown);
  }

  toString(): string {
    return textOf("CaptureInstructions", [
      ["label", this.label],
      ["instructions", this.instructions],
      ["camera", this.camera],
      ["ensureSingleFace", this.ensureSingleFace],
      ["allowGallery", this.allowGallery],
      ["enableCrop", this.enableCrop],
      ["name", this.name ?? null],
    ]);
  }
}

/**
 * A capture request. Requests are kept by name for the whole run: asking again for a name gives the
 * request made first, whatever the new arguments say.
 */
export class DocumentSchema {
  private static readonly _instances = new Map<string, DocumentSchema>();

  readonly iconUrl = "iconUrl";
  readonly fileType = "jpeg";
  /** One slot per picture, all empty when the request is made. */
  readonly filePaths: ReadonlyArray<string | undefined>;

  private constructor(
    readonly captureInstructions: readonly CaptureInstructions[],
    readonly label: string,
    readonly name: string,
  ) {
    this.filePaths = captureInstructions.map(() => undefined);
  }

  /** The request registered under `name`, made from the arguments when there is none yet. */
  static of(args: {
    captureInstructions: readonly CaptureInstructions[];
    label: string;
    name: string;
  }): DocumentSchema {
    let schema = DocumentSchema._instances.get(args.name);
    if (!schema) {
      schema = new DocumentSchema([...args.captureInstructions], args.label, args.name);
      DocumentSchema._instances.set(args.name, schema);
    }
    return schema;
  }

  /** The settings of the first picture, which the screens follow. */
  get first(): CaptureInstructions | undefined {
    return this.captureInstructions[0];
  }

  /** Same label, name and file slots, and the very same instruction entries. */
  equals(other: DocumentSchema): boolean {
    return (
      this.label === other.label &&
      this.name === other.name &&
      this.filePaths.length === other.filePaths.length &&
      this.filePaths.every((path, i) => path === other.filePaths[i]) &&
      this.captureInstructions.length === other.captureInstructions.length &&
      this.captureInstructions.every((entry, i) => entry === other.captureInstructions[i])
    );
  }

  toString(): string {
    return textOf("DocumentSchema", [
      ["iconUrl", this.iconUrl],
      ["label", this.label],
      ["name", this.name],
      ["fileType", this.fileType],
      ["captureInstructions", this.captureInstructions],
      ["filePaths", this.filePaths.map((p) => p ?? null)],
    ]);
  }

  /** Tests: forget every request. */
  static clearForTests(): void {
    DocumentSchema._instances.clear();
  }
}

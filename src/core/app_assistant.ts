import { action, makeObservable, observable } from "mobx";

import { Registry } from "#/core/registry";

/** The one shared state holder: busy loader ids, the bottom-bar flag and the no-answer flag. */
export class AppAssistant {
  animationMap = observable.map<string, boolean>();
  isSnackBarShowing = false;
  isNoResponse = false;

  constructor() {
    makeObservable(this, {
      isSnackBarShowing: observable,
      isNoResponse: observable,
      startAnimation: action,
      stopAnimation: action,
      setSnackBarShowing: action,
      setNoResponse: action,
    });
  }

  static get access(): AppAssistant {
    return Registry.find(AppAssistant);
  }

  isBusy(id: string): boolean {
    return this.animationMap.get(id) === true;
  }

  startAnimation(id: string): void {
    this.animationMap.set(id, true);
  }

  stopAnimation(id: string): void {
    this.animationMap.set(id, false);
  }

  setSnackBarShowing(value: boolean): void {
    this.isSnackBarShowing = value;
  }

  setNoResponse(value: boolean): void {
    this.isNoResponse = value;
  }
}

/** Marks `id` busy while `body` runs; it is released also when `body` throws. */
export async function withLoader<T>(id: string, body: () => Promise<T>): Promise<T> {
  const assistant = AppAssistant.access;
  assistant.startAnimation(id);
  try {
    return await body();
  } finally {
    assistant.stopAnimation(id);
  }
}

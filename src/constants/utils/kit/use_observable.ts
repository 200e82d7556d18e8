// Reads an observable value in the one component that draws it, so that a change redraws that
// component alone and not the whole screen.
import { useSyncExternalStore } from "react";
import type { Observable } from "../../../base/observable";

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getValue);
}

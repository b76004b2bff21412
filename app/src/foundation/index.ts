export { ChangeNotifier, type Listenable, type Listener } from './change-notifier';
export { ValueNotifier } from './value-notifier';
export { Broadcast, type Subscription } from './broadcast';
export { withTimeout, delay } from './with-timeout';
export { debugLog, errorText, captureDebugLog } from './debug-log';
export { useDisposeOnUnmount, useListenable, useValue, useMounted } from './hooks';
export { nextIdle, whenIdle } from './idle';
export {
  afterFirstContent,
  afterIntroduction,
  markFirstContentShown,
  markIntroductionEnded,
} from './first-content';
export { afterQuietOrInteraction } from './after-quiet-or-interaction';
export { trackSnapshot, waitingSnapshot, type AsyncSnapshot } from './async-snapshot';
export { isJsonObject, shapeOf, type JsonObject } from './json-shape';

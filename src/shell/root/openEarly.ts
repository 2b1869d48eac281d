// The entry imports this module before any other of the app: the question database starts opening
// (on the web a worker with its wasm) while the rest of the app's modules are still being loaded.
import { openQuestionStoreWhenOurs } from './start';

openQuestionStoreWhenOurs();

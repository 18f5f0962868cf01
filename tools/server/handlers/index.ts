// Every subsystem's handler module, composed by each game session. A new subsystem adds its
// module here (see tools/testkit/README.md).
import type { HandlerModule } from "./HandlerModule.js";
import { loginHandlers } from "./login.js";

export const STAND_IN_HANDLERS: readonly HandlerModule[] = [loginHandlers];

// Preloaded (`node --import`) into the processes that `npm start` and the tests start: when the
// parent ends, even by a SIGKILL, this process and the group it leads end too.
import { whenParentGone } from './parent-watch.mjs';

whenParentGone(() => {
  try {
    // A compiler or worker started by this process, when it leads its own group.
    process.kill(-process.pid, 'SIGTERM');
  } catch {
    // Not a group leader: only this process goes.
  }
  process.exit(1);
});

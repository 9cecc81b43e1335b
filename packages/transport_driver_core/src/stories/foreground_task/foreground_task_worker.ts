// The module of the foreground service's Worker.
import { startCallback } from './my_task_handler';

startCallback();

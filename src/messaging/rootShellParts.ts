// The messaging parts that stand beside the navigator for the whole app, in one module so the
// web build can fetch them as one chunk.
export { NotificationSetup } from './NotificationSetup';
export { StreamVideoShell } from './StreamVideoShell';

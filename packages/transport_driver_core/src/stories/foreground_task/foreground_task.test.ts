/*
 * Checks how the foreground task starts, restarts, handles messages and stops, without a real
 * platform service. The task talks to a scripted service laid over an in-memory one: scripts force
 * a failure for a single call, while the memory service records settings, starts and wake-ups and
 * can emit messages as the background side would. Storing data and waking the screen finish
 * asynchronously, so tests flush before looking at them, whereas the count of reminder checks can
 * be read straight away.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCacheBackend, initCaches, resetCachesForTest, LogStorage } from '@neat';
import { MemoryForegroundService, ScriptedForegroundService } from '@plugins/foreground_service';
import { ForegroundTask, foregroundServiceSettings, startForegroundWorker, wakeUpEvery } from './foreground_task';

let memory: MemoryForegroundService;
let service: ScriptedForegroundService;
let checks: number;
let task: ForegroundTask;
/**
 * Months count from 0, so 4 is May and the stored text becomes 2024-05-18 08:30:05.
 */
const start = new Date(2024, 4, 18, 8, 30, 5);

// Caches and logs are reset before the caches are set up again, so no test sees what an earlier
// one stored. The task is built last, over the fresh service and a zeroed count.
beforeEach(async () => {
  resetCachesForTest();
  LogStorage.resetForTest();
  await initCaches(new MemoryCacheBackend());
  memory = new MemoryForegroundService();
  service = new ScriptedForegroundService(memory);
  checks = 0;
  task = new ForegroundTask(
    () => service,
    () => void checks++,
  );
});

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the writes begun by
 * a message finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('starting the foreground task', () => {
  it('applies the settings, listens on a new port and starts the service with its entry', async () => {
    expect(await task.startForegroundTask(start)).toBe(true);
    expect(memory.settings).toBe(foregroundServiceSettings);
    expect(memory.settings!.androidNotificationOptions).toMatchObject({ channelId: 'driver_foreground_service', channelImportance: 2, priority: -1, isSticky: true });
    expect(memory.settings!.foregroundTaskOptions).toMatchObject({ interval: 1000, autoRunOnBoot: true });
    expect(memory.started).toEqual({ notificationTitle: '你有1单进行中', notificationText: '已耗时:', callback: startForegroundWorker });
    expect(task.receivePort).toBe(memory.openPort);
  });

  it('while running restarts it with a fresh port, without applying the settings again', async () => {
    await task.startForegroundTask(start);
    const first = memory.openPort!;
    // Cleared by hand, so that it is still null after the second start only if the settings
    // weren't applied again.
    memory.settings = null;
    expect(await task.startForegroundTask(new Date(2024, 4, 18, 9, 0))).toBe(true);
    expect([memory.settings, memory.restarts, first.closed]).toEqual([null, 1, true]);
    memory.emit(0);
    await flush();
    // The new port remembers the new start time.
    expect(memory.data.get('orderStartTime')).toBe('2024-05-18 09:00:00');
  });

  it.each<{ name: string; script: Parameters<ScriptedForegroundService['script']> }>([
    { name: 'no port', script: ['receivePort', { kind: 'null' }] },
    { name: 'a refused start', script: ['startService', { kind: 'failure', code: 'FOREGROUND_SERVICE_NOT_ALLOWED', message: 'not allowed' }] },
    { name: 'an error of the platform', script: ['isRunningService', { kind: 'error', message: 'no such plugin' }] },
  ])('gives false after $name', async ({ script }) => {
    // Scripted after the task was built but before the start, so the failure hits the call made
    // inside startForegroundTask. In each case the start must resolve to false and not throw.
    service.script(...script);
    expect(await task.startForegroundTask(start)).toBe(false);
    // Without a port there would be nobody to hear the background side, so the service must not
    // have been started at all.
    if (script[0] === 'receivePort') expect(memory.started).toBeNull();
  });
});

describe('the messages of the background tick', () => {
  it('store the start time for the background side and run the reminder check, a tap alike', async () => {
    await task.startForegroundTask(start);
    memory.emit(0);
    memory.emit('onNotificationPressed');
    await flush();
    expect(memory.data.get('orderStartTime')).toBe('2024-05-18 08:30:05');
    expect(checks).toBe(2);
  });

  it('wake the screen on every 301st message, counting on across starts', async () => {
    await task.startForegroundTask(start);
    // These messages take the countdown to 0 without waking the screen; the next one wakes it and
    // sets the countdown back to wakeUpEvery. The second start in between must not reset it, or
    // that message would wake nothing.
    for (let i = 0; i < wakeUpEvery; i++) memory.emit(i);
    await flush();
    expect([task.wakeUpCountdown, memory.wakeUps]).toEqual([0, 0]);
    await task.startForegroundTask(start);
    memory.emit(0);
    await flush();
    expect([task.wakeUpCountdown, memory.wakeUps]).toEqual([wakeUpEvery, 1]);
  });

  it('keep coming after a reminder check that threw', async () => {
    task = new ForegroundTask(
      () => service,
      () => {
        // Counted before the throw, so 2 shows that the second message still reached the check and
        // that the first error didn't escape from emit.
        checks++;
        throw new Error('no detail');
      },
    );
    await task.startForegroundTask(start);
    memory.emit(0);
    memory.emit(1);
    expect(checks).toBe(2);
  });
});

it('stopping closes the port and stops the service', async () => {
  await task.startForegroundTask(start);
  // Kept before stopping, because the task drops its own reference to the port.
  const port = memory.openPort!;
  await task.stopForegroundTask();
  expect([port.closed, memory.running, task.receivePort]).toEqual([true, false, null]);
  // A message sent after the stop must no longer reach the reminder check.
  memory.emit(0);
  expect(checks).toBe(0);
});

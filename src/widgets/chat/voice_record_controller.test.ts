import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fileSystem } from '../../platform/filesystem';
import { FakeFileSystemClient } from '../../platform/filesystem/fake';
import { audioRecorder } from '../../platform/audio_recorder';
import { FakeAudioRecorderClient, type FakeAudioRecorder } from '../../platform/audio_recorder/fake';
import { PermissionGroup, PermissionStatus, permissions } from '../../platform/permissions';
import { FakePermissionsClient } from '../../platform/permissions/fake';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { IDLE_HINT, RECORDING_HINT, STOP_DELAY_MS, VoiceRecordController } from './voice_record_controller';

let fs: FakeFileSystemClient;
let recorders: FakeAudioRecorderClient;
let perms: FakePermissionsClient;
let clock: number;

beforeEach(() => {
  vi.useFakeTimers();
  fs = new FakeFileSystemClient();
  fileSystem.set(fs);
  recorders = new FakeAudioRecorderClient();
  audioRecorder.set(recorders);
  perms = new FakePermissionsClient();
  permissions.set(perms);
  clock = 1_700_000_000_000;
  vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  fileSystem.reset();
  audioRecorder.reset();
  permissions.reset();
});

function panel(maxDuration = 60_000) {
  const kept: [string, string, number][] = [];
  const c = new VoiceRecordController((p, n, d) => kept.push([p, n, d]), maxDuration, () => clock++);
  const rec = recorders.recorders[0] as FakeAudioRecorder;
  return { c, rec, kept };
}

/** Press and wait until the recorder runs. */
async function hold(c: VoiceRecordController) {
  c.press();
  await vi.waitFor(() => expect(c.view.hint).toBe(RECORDING_HINT));
}

async function liftAndStop(c: VoiceRecordController, rec: FakeAudioRecorder) {
  c.lift();
  rec.report(99_999);
  await vi.advanceTimersByTimeAsync(STOP_DELAY_MS);
}

it.each([
  [1000, false],
  [1100, false],
  [1101, true],
])('a recording whose last report is %i ms is kept: %j', async (ms, kept) => {
  const { c, rec, kept: got } = panel();
  await hold(c);
  rec.report(ms);
  await liftAndStop(c, rec);
  const path = rec.paths[0];
  expect(got).toEqual(kept ? [[path, path.slice(path.lastIndexOf('/') + 1), ms]] : []);
  expect(await fs.stat(path)).toEqual(kept ? expect.objectContaining({ type: 'file' }) : null);
  expect(TuvoToast.fail).toHaveBeenCalledTimes(kept ? 0 : 1);
  expect(c.view).toEqual({ countdown: '60S', hint: IDLE_HINT });
  expect(path).toMatch(/\/voice\/\d+\.webm$/);
});

it('does not hand on a second recording the length of the first when lifted before any report', async () => {
  const { c, rec, kept } = panel();
  await hold(c);
  rec.report(5000);
  await liftAndStop(c, rec);
  expect(kept).toHaveLength(1);
  await hold(c);
  await liftAndStop(c, rec);
  expect(kept).toHaveLength(1);
  expect(TuvoToast.fail).toHaveBeenCalledWith({ msg: '语音时长过短' });
  expect(await fs.stat(rec.paths[1])).toBeNull();
});

it('counts down and stops by itself at the limit', async () => {
  const { c, rec, kept } = panel(3000);
  await hold(c);
  rec.report(1500);
  expect(c.view.countdown).toBe('1S');
  rec.report(2500);
  expect(c.view.countdown).toBe('0S');
  rec.report(2510);
  await vi.advanceTimersByTimeAsync(STOP_DELAY_MS);
  expect(kept.map((k) => k[2])).toEqual([2510]);
  expect(c.view.hint).toBe(IDLE_HINT);
});

it('records nothing without the microphone, and records at the next press once it is granted', async () => {
  perms.answer[PermissionGroup.microphone] = PermissionStatus.denied;
  const { c, rec } = panel();
  c.press();
  await vi.advanceTimersByTimeAsync(10);
  expect(rec.paths).toEqual([]);
  expect(c.view.hint).toBe(IDLE_HINT);
  perms.answer[PermissionGroup.microphone] = PermissionStatus.granted;
  await hold(c);
  expect(rec.paths).toHaveLength(1);
});

it('a press while recording starts no second recording', async () => {
  const { c, rec } = panel();
  await hold(c);
  c.press();
  await vi.advanceTimersByTimeAsync(10);
  expect(rec.paths).toHaveLength(1);
});

it('a lift before the recorder started records nothing and shows nothing', async () => {
  const { c, rec } = panel();
  c.press();
  c.lift();
  await vi.advanceTimersByTimeAsync(10);
  expect(rec.paths).toEqual([]);
  expect(TuvoToast.fail).not.toHaveBeenCalled();
  expect(c.view.hint).toBe(IDLE_HINT);
});

it('leaving while recording lets go of the microphone and drops the file', async () => {
  const { c, rec, kept } = panel();
  await hold(c);
  rec.report(3000);
  c.dispose();
  await vi.advanceTimersByTimeAsync(STOP_DELAY_MS * 2);
  expect(rec.released).toBe(true);
  expect(kept).toEqual([]);
  expect(await fs.stat(rec.paths[0])).toBeNull();
});

it.each([
  ['during the pause before the stop', true],
  ['before the lift was acted upon', false],
])('a second press %s loses nothing: the recording is handed over and no file is left behind', async (_name, reportFirst) => {
  const { c, rec, kept } = panel();
  await hold(c);
  rec.report(3000);
  c.lift();
  if (reportFirst) rec.report(3010);
  c.press();
  await vi.advanceTimersByTimeAsync(10);
  c.lift();
  rec.report(3020);
  await vi.advanceTimersByTimeAsync(STOP_DELAY_MS);
  const path = rec.paths[0];
  expect(rec.paths).toHaveLength(1);
  expect(kept).toEqual([[path, path.slice(path.lastIndexOf('/') + 1), 3000]]);
  expect(await fs.stat(path)).toEqual(expect.objectContaining({ type: 'file' }));
  expect(c.view.hint).toBe(IDLE_HINT);
});

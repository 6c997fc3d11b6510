// What the avatar page is handed: a recording as checked Base64 inside the script
// "window.onData('<JSON>')", and the recording made from a text for it.
import { platform } from '../../platform';
import type { WebPageFrame } from '../../platform/webview';
import type { TTSProvider } from '../../providers/tts.provider';
import { base64FromBytes, isBase64 } from '../../utils/secure';
import { log } from '../../utils/log';

export const MSG_FILE_NULL = 'File is null';
export const MSG_FILE_MISSING = 'File does not exist';

/** Standard Base64 with padding, of the bytes (the engine's own where it has it). */
export function toBase64(bytes: Uint8Array): string {
  return base64FromBytes(bytes);
}

/**
 * The script that hands a recording to the avatar page. Only standard Base64 is accepted,
 * so the JSON text can hold no quote that would end the script's string.
 */
export function onDataScript(base64: string): string {
  if (!isBase64(base64)) throw new Error('the recording is not Base64');
  return `window.onData('${JSON.stringify({ base64, platform: 'android', keep_file: false })}')`;
}

/** The text as a recording, read as Base64 and deleted; fails with "File is null" or "File does not exist". */
export async function recordingOf(tts: TTSProvider, text: string): Promise<string> {
  const path = await tts.createAudioFile(text);
  if (!path) throw new Error(MSG_FILE_NULL);
  if ((await platform.files.type(path).catch((e: unknown) => {
    log.warn('avatar: the recording could not be looked at', e);
    return 'other';
  })) !== 'file') throw new Error(MSG_FILE_MISSING);
  const bytes = await platform.files.readBytes(path);
  await platform.files.remove(path);
  return toBase64(bytes);
}

/** Makes the avatar say a text: its recording handed to the page (nothing without a page). */
export async function speakThrough(tts: TTSProvider, frame: WebPageFrame | undefined, text: string): Promise<void> {
  const base64 = await recordingOf(tts, text);
  if (frame) await platform.webView.runScript(frame, onDataScript(base64));
}

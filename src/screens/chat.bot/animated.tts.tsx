// The speaking avatar: the lip-sync page in the upper half of the chat bot screen, under
// a thin load bar. A layer over the page takes the touches: a double tap opens the speech
// settings, a single tap hides the keyboard. `animationSpeak` hands the page a recording.
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useAppContext } from '../../library/app.context.react';
import type { WebPageFrame } from '../../platform/webview';
import { TTSProvider } from '../../providers/tts.provider';
import { absoluteBase, settings } from '../../settings';
import { log } from '../../utils/log';
import { AppWebView } from '../../widgets/webview/app.web.view';
import { speakThrough } from './avatar.speech';

export interface AnimatedTTSState {
  /** Makes the avatar say a text; fails with "File is null" or "File does not exist". */
  animationSpeak(text: string): Promise<void>;
}

const DOUBLE_TAP_MS = 300;

export function AnimatedTTS({ ref }: { ref?: Ref<AnimatedTTSState> }) {
  const ctx = useAppContext();
  const webViewCtrlr = useRef<WebPageFrame | undefined>(undefined);
  const [webviewLoadProgress, setProgress] = useState(0);
  const lastTap = useRef(0);

  useImperativeHandle(ref, () => ({ animationSpeak: (text) => speakThrough(ctx.read(TTSProvider), webViewCtrlr.current, text) }), [ctx]);

  const onFrame = useCallback((frame: WebPageFrame) => {
    webViewCtrlr.current = frame;
  }, []);
  const onProgress = useCallback((percent: number) => setProgress(percent / 100), []);

  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      void ctx.read(TTSProvider).showTTSSettings(ctx, { frame: webViewCtrlr.current }).catch(log.caught('avatar: speech settings'));
      return;
    }
    lastTap.current = now;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <div className="avatar" data-testid="avatar">
      <div className="avatar__bar" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={webviewLoadProgress}>
        <div className="avatar__bar-fill" style={{ transform: `scaleX(${webviewLoadProgress})` }} />
      </div>
      <div className="avatar__page">
        <AppWebView url={absoluteBase(settings.avatarUrl)} autoplay onFrame={onFrame} onProgress={onProgress} testId="avatar-page" />
        <div className="avatar__touch" data-testid="avatar-touch" onClick={onTap} />
      </div>
    </div>
  );
}

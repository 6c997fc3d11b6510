// The speech settings sheet: the engine and the language, a test text spoken as a
// recording, and, beside the avatar, the same test through the avatar and a browser of
// the cache folder's recordings.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppContext } from '../../app.context';
import { openSheet } from '../../library/app.dialog';
import { Modal } from '../../library/modal';
import { SimpleModal } from '../../library/simple.modal';
import { failureText } from '../../models/app/failure';
import { platform } from '../../platform';
import type { WebPageFrame } from '../../platform/webview';
import { TTSProvider, type TtsSettingsOptions } from '../../providers/tts.provider';
import { log } from '../../utils/log';
import { onDataScript, recordingOf } from './avatar.speech';
import { FileBrowser } from './file.browser';
import './chat.bot.css';

/**
 * `kind` says which other field exists, so `items` can be read only once it is narrowed to
 * 'ready'. An engine that answers with no items is still 'ready', and gives an empty select
 * instead of a failure text.
 */
type ListState = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; items: string[] };

/** A list the engine gives, asked again at every `rev`. */
function useEngineList(load: () => Promise<string[]>, rev: number): ListState {
  // Only the first load shows 'loading'. A later `rev` leaves the old list or failure text in
  // place until the new answer replaces it.
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  // `load` has to keep its identity between redraws. A fresh function each time would start this
  // effect again after every draw, and since each answer sets a new state object, the asking would
  // go on without end.
  useEffect(() => {
    // Belongs to this one run of the effect. If the load for rev 3 settles after rev 4 has
    // started, its own flag is already false and its answer is dropped, so a slow old list can't
    // replace a newer one.
    let live = true;
    load().then(
      (items) => live && setState({ kind: 'ready', items }),
      (e: unknown) => live && setState({ kind: 'failed', text: failureText(e, 'ไม่พบข้อมูล') }),
    );
    return () => {
      live = false;
    };
  }, [load, rev]);
  return state;
}

function Selector({ state, value, onChange, testId }: { state: ListState; value: string | undefined; onChange: (v: string) => void; testId: string }) {
  if (state.kind === 'loading') return <div className="tts-sheet__spinner" data-testid={`${testId}-loading`} />;
  if (state.kind === 'failed') return <div className="tts-sheet__failed">{state.text}</div>;
  // With no value yet, '' selects the blank disabled option. Without that option the browser would
  // show the first item as if chosen, and picking it would then fire no change.
  return (
    <select className="tts-sheet__select" data-testid={testId} value={value ?? ''} onChange={(e) => onChange(e.target.value)}>
      {value === undefined && <option value="" disabled />}
      {state.items.map((item) => (
        <option key={item} value={item}>
          {item}
        </option>
      ))}
    </select>
  );
}

/** The avatar test: the test text's recording handed to the avatar page; the two file failures as alerts. */
async function avatarTest(ctx: AppContext, tts: TTSProvider, frame: WebPageFrame | undefined, text: string): Promise<void> {
  // Declared outside the try so that only the making of the recording is answered with an alert; a
  // failing script is logged further down.
  let base64: string;
  try {
    base64 = await recordingOf(tts, text);
  } catch (e) {
    await SimpleModal.alert(ctx, failureText(e));
    return;
  }
  // Checked after the recording is made, so even with no page to speak through, the test still
  // shows an alert when the recording fails.
  if (!frame) return;
  // The catch matters because the button starts this function with `void` and handles no rejection
  // itself.
  await platform.webView.runScript(frame, onDataScript(base64)).catch(log.caught('tts settings: the avatar script'));
}

export function TtsSettingsDialog({ ctx, frame, hasAnimation }: { ctx: AppContext; frame?: WebPageFrame; hasAnimation: boolean }) {
  const tts = ctx.read(TTSProvider);
  // `useSyncExternalStore` subscribes again whenever it gets a different function, so this one is
  // kept for as long as the provider is the same.
  const subscribe = useCallback((l: () => void) => tts.addListener(l), [tts]);
  // The snapshot is a number because the provider object keeps its identity and would compare as
  // unchanged. When the count moves, the sheet redraws, reads `tts.engine` and `tts.language`
  // afresh, and both lists load again.
  const version = useSyncExternalStore(subscribe, () => tts.changeCount);
  // Typing here redraws the sheet but leaves `version` and both loaders as they were, so a
  // keystroke asks the engine for nothing.
  const [testText, setTestText] = useState('');
  // every redraw asks the engine again
  const engines = useEngineList(useCallback(() => tts.engines(), [tts]), version);
  const languages = useEngineList(useCallback(() => tts.languages(), [tts]), version);

  // The select is controlled by `tts.language`: if the change is refused and the provider keeps
  // its old language, the select goes back to it without any step here.
  const chooseLanguage = async (language: string) => {
    try {
      await tts.setLanguage(language);
    } catch (e) {
      await SimpleModal.alert(ctx, failureText(e));
    }
  };

  const browse = () => {
    void Modal.dialog(ctx, (h) => <FileBrowser onClose={() => void h.close()} />, { close: false }).catch(log.caught('tts settings: file browser'));
  };

  return (
    <div className="tts-sheet" data-testid="tts-settings">
      <div className="tts-sheet__strip">
        <div className="tts-sheet__drag" />
      </div>
      <h2 className="tts-sheet__title">ตั้งค่า TTS</h2>
      <hr className="tts-sheet__divider" />
      <div className="tts-sheet__body">
        <h3 className="tts-sheet__heading">เลือกชุดภาษา</h3>
        <Selector state={engines} value={tts.engine} onChange={(v) => void tts.setEngine(v)} testId="tts-engine" />
        <h3 className="tts-sheet__heading">เลือกภาษา</h3>
        <Selector state={languages} value={tts.language} onChange={(v) => void chooseLanguage(v)} testId="tts-language" />
        <h3 className="tts-sheet__heading">การทดสอบ TTS</h3>
        <input className="tts-sheet__input" data-testid="tts-test-text" value={testText} onChange={(e) => setTestText(e.target.value)} />
        <button type="button" className="tts-sheet__button" onClick={() => void tts.speakFileTest(testText).catch(log.caught('tts settings: test'))}>
          ทดสอบเสียง
        </button>
        {hasAnimation && (
          <>
            <button type="button" className="tts-sheet__button" onClick={() => void avatarTest(ctx, tts, frame, testText)}>
              ทดสอบเสียงพร้อม Animation
            </button>
            <button type="button" className="tts-sheet__button tts-sheet__button--plain" onClick={browse}>
              Browse file
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the sheet; answers when it closes. */
export async function showTtsSettingsSheet(ctx: AppContext, options: TtsSettingsOptions): Promise<void> {
  // The sheet has no result to hand back: an engine or language goes to the provider the moment it
  // is picked, so closing neither applies nor undoes anything.
  const h = openSheet<void>(() => <TtsSettingsDialog ctx={ctx} frame={options.frame} hasAnimation={options.hasAnimation} />, 'tts-settings-sheet');
  await h.closed;
}

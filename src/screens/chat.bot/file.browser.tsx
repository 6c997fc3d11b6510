// A browser of the app's cache folder with its own page stack: folders open sliding in
// from the right, a ".wav" file plays, a long press deletes an entry after a question.
// The back button goes up one folder, and on the first page closes the browser.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { documentOutline, folder } from 'ionicons/icons';
import { addBackHolder } from '../../library/overlay.host';
import { SimpleModal } from '../../library/simple.modal';
import { failureText } from '../../models/app/failure';
import { platform } from '../../platform';
import type { CacheEntry } from '../../platform/files';
import { log } from '../../utils/log';

const LONG_PRESS_MS = 500;

/** What a tap on an entry does: a folder opens, a ".wav" file plays, anything else does nothing. */
export async function selectEntry(entry: CacheEntry, open: (dir: string) => void): Promise<void> {
  // The type is asked for again at the tap instead of taken from `entry.type`, because the entry
  // may have changed since the folder was listed.
  const type = await platform.files.type(entry.path);
  if (type === 'directory') return open(entry.path);
  if (type === 'file') {
    log.info('file browser: isFile');
    // Awaiting the playback lets its failure reach the caller, which logs it.
    if (entry.path.endsWith('.wav')) await platform.files.play(entry.path);
    return;
  }
  log.info('file browser: ' + type);
}

function EntryRow({ entry, onTap, onLongPress }: { entry: CacheEntry; onTap: () => void; onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the click that follows a long press from a real tap. Released after 300 ms, the timer is
  // cleared and the click opens the entry; held for 700 ms, `onLongPress` runs at 500 ms and the
  // click at release is ignored. The next press resets the flag.
  const long = useRef(false);
  const start = () => {
    long.current = false;
    timer.current = setTimeout(() => {
      long.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const stop = () => clearTimeout(timer.current);
  // A row that goes away in the middle of a press must not ask its question later. The `stop` of
  // the first render is good enough here, since it reads the timer from the ref.
  useEffect(() => stop, []);
  const isDir = entry.type === 'directory';
  return (
    <li
      className={`file-row${isDir ? ' file-row--dir' : ''}`}
      data-testid="file-row"
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!long.current) onTap();
      }}
    >
      <span className="file-row__icon">{entry.type === 'other' ? null : <IonIcon icon={isDir ? folder : documentOutline} />}</span>
      <span className="file-row__name">{entry.name}</span>
      <span className="file-row__size">{entry.size}</span>
    </li>
  );
}

function BrowserPage({ dir, onSelect }: { dir: string; onSelect: (entry: CacheEntry) => void }) {
  const [state, setState] = useState<{ kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; entries: CacheEntry[] }>({ kind: 'loading' });
  // Raising this number runs the listing effect again for the same folder. The old entries stay on
  // screen until the new list arrives.
  const [rev, setRev] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect: when the folder or `rev` changes, the cleanup turns it
    // off, so a slow earlier listing can't overwrite a newer one.
    let live = true;
    platform.files.list(dir).then(
      (entries) => live && setState({ kind: 'ready', entries }),
      (e: unknown) => live && setState({ kind: 'failed', text: failureText(e, 'ไม่พบข้อมูล') }),
    );
    return () => {
      live = false;
    };
  }, [dir, rev]);
  const remove = async (entry: CacheEntry) => {
    const ok = await SimpleModal.confirm(undefined, 'ต้องการลบไฟล์หรือไม่');
    if (!ok) return;
    try {
      await platform.files.remove(entry.path);
      // Reached only when the removal succeeded; after a refusal or a failure the list stays as it
      // is.
      setRev((n) => n + 1);
    } catch (e) {
      // a folder that is not empty stays
      log.warn('file browser: delete', e);
    }
  };
  return (
    <div className="file-page" data-testid="file-page">
      <div className="file-page__bar">{dir}</div>
      {state.kind === 'loading' && <div className="file-page__centre"><div className="tts-sheet__spinner" /></div>}
      {state.kind === 'failed' && <div className="file-page__centre">{state.text}</div>}
      {state.kind === 'ready' && (
        <ul className="file-page__list">
          {state.entries.map((e) => (
            <EntryRow key={e.path} entry={e} onTap={() => onSelect(e)} onLongPress={() => void remove(e)} />
          ))}
        </ul>
      )}
    </div>
  );
}

export function FileBrowser({ onClose }: { onClose: () => void }) {
  const [root, setRoot] = useState<{ kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; dir: string }>({ kind: 'loading' });
  // The path of open folders, the cache folder first and the visible one last. It is empty until
  // the cache folder is known, and stays empty if that lookup fails.
  const [stack, setStack] = useState<string[]>([]);
  // The back handler below is registered once and would keep seeing the values of the first
  // render. These two refs carry the current depth and the current `onClose` to it, and are
  // refreshed after each change.
  const depth = useRef(0);
  const close = useRef(onClose);
  useEffect(() => {
    depth.current = stack.length;
    close.current = onClose;
  }, [stack, onClose]);
  useEffect(() => {
    let live = true;
    platform.files.cacheDir().then(
      (dir) => live && (setRoot({ kind: 'ready', dir }), setStack([dir])),
      (e: unknown) => live && setRoot({ kind: 'failed', text: failureText(e, 'ไม่พบข้อมูล') }),
    );
    return () => {
      live = false;
    };
  }, []);
  // the back button goes up one folder while there is one to go up to, else closes the browser
  useEffect(
    () =>
      addBackHolder(() => {
        // A depth of 0 (still loading, or failed) closes the browser just as the first page does.
        // With three folders open, one press leaves two, so the stack never loses its first folder
        // this way.
        if (depth.current <= 1) close.current();
        else setStack((s) => s.slice(0, -1));
        return true;
      }),
    [],
  );
  const open = useCallback((dir: string) => setStack((s) => [...s, dir]), []);
  // Failures of looking up or playing an entry end here in the log, and the current page stays
  // open.
  const onSelect = useCallback((entry: CacheEntry) => void selectEntry(entry, open).catch(log.caught('file browser: open')), [open]);
  // Only the top folder is mounted, keyed by its path. Going back up therefore mounts the parent
  // afresh and lists it again, so its scroll position and earlier entries are not kept.
  const top = stack.at(-1);
  return (
    <div className="file-browser" data-testid="file-browser">
      <button type="button" className="file-browser__close" aria-label="ปิด" onClick={onClose}>
        ×
      </button>
      {root.kind === 'loading' && <div className="file-page__centre"><div className="tts-sheet__spinner" /></div>}
      {root.kind === 'failed' && <div className="file-page__centre">{root.text}</div>}
      {root.kind === 'ready' && top !== undefined && (
        <div key={top} className={stack.length > 1 ? 'file-browser__page file-browser__page--pushed' : 'file-browser__page'}>
          <BrowserPage dir={top} onSelect={onSelect} />
        </div>
      )}
    </div>
  );
}

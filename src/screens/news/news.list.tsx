import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { Ripple } from '../../elements/ripple';
import { MainLayout } from '../../layouts/main.layout';
import { LoadWidget, NO_DATA_TEXT } from '../../library/load.widget';
import type { News, NewsGroup } from '../../models/news/news';
import { DateUtil } from '../../utils/date.util';
import { log } from '../../utils/log';
import { CardBody } from '../../widgets/common/card.body';
import './news.css';

/** "d MMMM yyyy" (Buddhist year) of an item's date; "" when it cannot be read. */
function dayText(text: string): string {
  try {
    return DateUtil.dateViewMonth(text);
  } catch (e) {
    log.info('news list: unreadable date', e);
    return '';
  }
}

function NewsRow({ item, last, onPress }: { item: News; last: boolean; onPress: (item: News) => void }) {
  return (
    <button type="button" className={`news-row ion-activatable ${last ? '' : 'has-line'}`} data-testid="news-row" data-id={item.id} onClick={() => onPress(item)}>
      <span className="news-row__pic">{item.image !== '' && <img src={item.image} alt="" draggable={false} />}</span>
      <span className="news-row__text">
        <span className="news-row__title">{item.title}</span>
        <span className="news-row__date">{dayText(item.createAt)}</span>
      </span>
      <Ripple />
    </button>
  );
}

export interface NewsListProps {
  /** The three groups, in the order of the switch. */
  groups: readonly NewsGroup[];
  /** The selected group's index in `groups`. */
  selected: number;
  onSelect: (index: number) => void;
  onPress: (item: News) => void;
  /** Pull to refresh; resolves when the load has ended. */
  onRefresh: () => Promise<void>;
  /** The last load's failure ("" when it worked). */
  error: string;
  /** A load runs and nothing is shown yet: the spinner in place of "ไม่พบข้อมูล". */
  loading?: boolean;
  /** The page frame's title ("" shows no head row, " " the back arrow alone). */
  title: string;
  testId: string;
}

/** A news page: the group switch, then the selected group's items in one card, under a pull to refresh. */
export function NewsList({ groups, selected, onSelect, onPress, onRefresh, error, loading = false, title, testId }: NewsListProps) {
  const group = groups[selected] ?? groups[0];
  const items = group?.child ?? [];
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void onRefresh()
      .catch(log.caught('news refresh'))
      .finally(() => e.detail.complete());
  };
  let body;
  if (items.length > 0) {
    body = items.map((n, i) => <NewsRow key={`${n.id}-${i}`} item={n} last={i === items.length - 1} onPress={onPress} />);
  } else if (loading) {
    body = <LoadWidget text="" />;
  } else {
    body = (
      <div className={error !== '' ? 'news-list__error' : undefined} data-testid={error !== '' ? 'news-error' : 'news-empty'}>
        <LoadWidget text={error !== '' ? error : NO_DATA_TEXT} />
      </div>
    );
  }
  return (
    <MainLayout
      title={title}
      body={
        <>
          <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid={`${testId}-refresher`}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="news-list" data-testid={testId} data-group={group?.id ?? ''} data-state={loading ? 'loading' : error !== '' ? 'failed' : 'ready'}>
            <div className="news-switch" role="tablist">
              {groups.map((g, i) => (
                <button
                  key={g.id}
                  type="button"
                  role="tab"
                  aria-selected={i === selected}
                  className={`news-switch__item ion-activatable ${i === selected ? 'is-on' : ''}`}
                  onClick={() => onSelect(i)}
                >
                  {g.name}
                  <Ripple />
                </button>
              ))}
            </div>
            <CardBody margin="0 10px" padding="4px 12px" className="news-list__card">
              {body}
            </CardBody>
            <div style={{ height: 20 }} />
          </div>
        </>
      }
    />
  );
}

/** The switch index of an item's group (1, 2, 3 → 0, 1, 2); none for another group. */
export function groupIndex(groups: readonly NewsGroup[], item: News): number | undefined {
  const i = groups.findIndex((g) => g.id === item.group);
  return i < 0 ? undefined : i;
}

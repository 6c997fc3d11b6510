/*
 * Builds the start page from whatever dashboard UserProvider currently holds, and asks MainService
 * to load it when the page opens. The load's result is not used directly: the tiles follow the
 * provider's value. Until a dashboard is there, guestTiles yields only built-in tiles with their
 * switches off, so the grid is empty while the login and new-patient buttons already work.
 */
import { Button } from '../../elements/button';
import { HomeLayout } from '../../layouts/home.layout';
import { useAppContext } from '../../library/app.context.react';
import { Lang, useLang } from '../../library/lang';
import { NewPtFormProvider } from '../../providers/newpt.form.provider';
import { useProviderValue } from '../../providers/use.provider';
import { UserProvider } from '../../providers/user.provider';
import { MainService } from '../../services/main.service';
import { NewsSlide } from '../../widgets/news/news.slide';
import { guestTiles } from './builtin.tiles';
import { IconCard } from './icon.card';
import { useScreenWidth } from '../../library/screen.size';
import { log } from '../../utils/log';
import { useOpenLoad } from '../../library/open.load';

/** The guest's start page: the city-wide news, the way in for patients, and the tiles. */
export function HomeScreen() {
  const ctx = useAppContext();
  const dashboard = useProviderValue(UserProvider, (u) => u.dashboard);
  const labels = useLang();
  const thai = Lang.isThai(labels);
  const width = useScreenWidth();

  // A failed load keeps what the page shows.
  useOpenLoad(() => new MainService().loadDashboard(ctx).catch(log.caught('guest home: dashboard')));

  // Five eighths of the screen: 250 on a width of 400.
  const buttonWidth = (width / 8) * 5;
  // The form is cleared before the page opens, so entries from an earlier registration do not turn
  // up again. The zero timeout moves the navigation to a later task, after this handler has
  // finished.
  const onNewPatient = () => {
    ctx.read(NewPtFormProvider).resetAll();
    setTimeout(() => void ctx.nav?.push('/patient/new'), 0);
  };

  // With a width of 400 the tile unit is 330 / 3 - 15 = 95, so three tiles and two gaps of 15 take
  // 315.
  return (
    <HomeLayout
      body={
        <div className="guest-home" data-testid="guest-home">
          <div style={{ height: 10 }} />
          <NewsSlide />
          <div style={{ height: 30 }} />
          <div className="guest-home__buttons">
            <Button label={thai ? 'เข้าสู่ระบบ' : 'Login'} variant="primary" width={buttonWidth} onPressed={() => void ctx.nav?.push('/login')} testId="home-login" />
            <div style={{ height: 20 }} />
            <Button label={thai ? 'ผู้ป่วยใหม่' : 'New Patient'} variant="darkBlue" width={buttonWidth} onPressed={onNewPatient} testId="home-new-patient" />
          </div>
          <div style={{ height: 20 }} />
          <IconCard spacing={15} unit={(width - 70) / 3 - 15} items={guestTiles(dashboard)} bench="home-tiles" />
          <div style={{ height: 15 }} />
        </div>
      }
    />
  );
}


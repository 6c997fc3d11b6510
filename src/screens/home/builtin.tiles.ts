import type { Dashboard } from '../../models/dashboard/dashboard';
import { TabData } from '../../models/dashboard/tab.data';

const CHECKUP_TITLE = 'ลงทะเบียนล่วงหน้า \nก่อนตรวจสุขภาพ';

function tile(id: number, title: string, visible: boolean, extra: Partial<ConstructorParameters<typeof TabData>[0]> = {}): TabData {
  return new TabData({ id, title, size: 1, flagColor: '', allow: true, flag: false, background: '', visible, ...extra });
}

/** The tiles the guest home adds after the dashboard's own; each shows when its switch is on. */
export function guestBuiltinTiles(d: Dashboard | undefined): TabData[] {
  return [
    tile(90, 'Dorvane', d?.velmorin ?? false, { subtitle: 'ปรึกษาปัญหาสุขภาพ', subtitle2: '(เวลาทำการ 08.00-16.00)', background: '#208577', icon: 'assets/doctor.n.png' }),
    tile(91, 'Lumeta@Home', d?.lumeta ?? false, { icon: 'assets/icon/rectangle.png' }),
    tile(101, 'โฮบรินตา', d?.hobrinta ?? false, { icon: 'assets/icon/hobrinta.png' }),
    tile(102, CHECKUP_TITLE, d?.checkup ?? false, { background: '#3BB54A', icon: 'assets/icon/checkup.png' }),
  ];
}

/** The tiles the dashboard adds after the dashboard's own main list. */
export function dashboardBuiltinTiles(d: Dashboard | undefined): TabData[] {
  return [
    tile(97, 'Dorvane', d?.velmorin ?? false, { subtitle: 'ปรึกษาปัญหาสุขภาพ', subtitle2: '(เวลาทำการ 08.00-16.00)', background: '#208577', icon: 'assets/doctor.n.png' }),
    tile(98, 'ปรึกษาหมอออนไลน์', d?.vdocall ?? false, { subtitle: '(อยู่ระหว่างการทดสอบระบบ)', background: '#007336', icon: 'assets/pic.png' }),
    tile(99, 'ตรวจสุขภาพใจ', d?.dmind ?? false, { flag: true, flagColor: '#FFB3C3', icon: 'assets/icon/DMIND.png' }),
    tile(101, 'โฮบรินตา', d?.hobrinta ?? false, { icon: 'assets/icon/hobrinta.png' }),
    tile(102, CHECKUP_TITLE, d?.checkup ?? false, { background: '#3BB54A', icon: 'assets/icon/checkup.png' }),
  ];
}

/** The guest home's grid: the dashboard's main tiles (none without a dashboard), then the built-in ones. */
export function guestTiles(d: Dashboard | undefined): TabData[] {
  return [...(d?.tabMain ?? []), ...guestBuiltinTiles(d)];
}

/** The dashboard's main list: its own tiles, then the built-in ones. */
export function dashboardMainTiles(d: Dashboard | undefined): TabData[] {
  return [...(d?.tabMain ?? []), ...dashboardBuiltinTiles(d)];
}

import { FramedWindow } from '../shared/FramedWindow';

export const HOME_PAGE_FRM = 'home_page_frm';

export default function HomePageWin() {
  return <FramedWindow titleKey="gerenzhuyebiaoti" frame={HOME_PAGE_FRM} frameParams={(params) => params} />;
}

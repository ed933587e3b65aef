import { frameWindow } from '../../common/FramedWindow';

export const HOME_PAGE_FRM = 'home_page_frm';

/** The homepage window: its title over the homepage frame, which gets the window's parameters. */
export default frameWindow('gerenzhuyebiaoti', HOME_PAGE_FRM, { params: (own) => own, bounces: true });

import { frameWindow } from '../../common/FramedWindow';
import { MESSAGE_PAGE } from '../shared/paths';

/** The activities window: its header over the activity list frame. */
export default frameWindow('huodong', MESSAGE_PAGE.activityFrm);

import { bootHost } from '../shell/web/main';
import { laterStart } from './later-start';

// The host document's script: the browser shell, told what a later start shows first.
bootHost(laterStart);

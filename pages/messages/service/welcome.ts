import { HOTLINE } from '../../mine/mine/hotline';

/** The greeting shown when the customer-service chat opens; the same Chinese text in both languages. */
export function welcomeText(hotline: string = HOTLINE): string {
  return `亲爱的Lumora好友，欢迎来到Lumora平台！请留下您的问题，客服会尽快回复您；您也可以拨打客服热线 ${hotline}。感谢您的支持！`;
}

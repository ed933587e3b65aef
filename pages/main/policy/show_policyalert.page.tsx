/*
 * Draws the consent dialog and hands each of its four buttons to an action in `policy-actions`.
 * The page keeps no state: agreeing closes the overlay frame, declining asks before quitting, and
 * the two links open windows of their own.
 */
import { useEffect } from 'preact/hooks';
import { startPage, waitForShell } from '../../../foundation';
import { agree, decline, openPolicy, openProtocol } from './policy-actions';
import './policy.css';

/** The consent overlay over the guide; its texts are Chinese in every language. */
export default function PolicyAlertPage() {
  // Runs once, on mount. The shell is awaited here without using the result, since each action
  // waits for it again before acting.
  useEffect(() => {
    startPage();
    void waitForShell();
  }, []);
  return (
    <div class="policy-dim">
      <div class="policy-card" role="dialog" aria-modal="true" aria-labelledby="policy-title">
        <h2 id="policy-title" class="policy-title">
          用户协议和隐私政策
        </h2>
        <div class="policy-text">
          <p>
            欢迎您使用Lumora网，您可使用本应用，进行文章浏览、发布上传等功能。在使用过程中，本应用需访问获取信息权限，方便发布文章等操作。
          </p>
          <p>
            请您阅读
            <button type="button" class="policy-link" onClick={() => void openProtocol()}>
              《Lumora用户协议》
            </button>
            和
            <button type="button" class="policy-link" onClick={() => void openPolicy()}>
              《隐私政策》
            </button>
            ，点击“同意”开始使用本应用。
          </p>
        </div>
        <div class="policy-buttons">
          <button type="button" class="policy-decline" onClick={() => void decline()}>
            暂不使用
          </button>
          <button type="button" class="policy-agree" onClick={() => void agree()}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/*
 * Runs one upload from a button tap: the shell picks an album picture, its size is looked up, the
 * picture is sent, and size and outcome end up on the page as JSON.
 */
import { useState } from 'preact/hooks';

// A page of the journeys only: picks a picture and uploads it as multipart.
export default function JourneyUpload() {
  const [result, setResult] = useState('');
  const upload = async () => {
    const shell = window.lumoraShell;
    if (!shell) return;
    const picked = await shell.getPicture({ sourceType: 'album', mediaValue: 'pic' });
    // A pick without data ends here, before any request is made.
    if (!picked?.data) {
      setResult('nothing chosen');
      return;
    }
    const size = await shell.fileAttributes(picked.data);
    const outcome = await shell.request({
      url: '/api/journey/upload',
      method: 'post',
      headers: { Authorization: 'Bearer tok' },
      multipart: { files: { file: picked.data }, values: { kind: 'avatar' } },
    });
    // A size of -1 marks attributes that came without one.
    setResult(JSON.stringify({ size: size.attribute?.size ?? -1, outcome }));
  };
  return (
    <main style={{ padding: '16px' }}>
      <button type="button" onClick={upload}>
        上传图片
      </button>
      <pre data-testid="result" style={{ whiteSpace: 'pre-wrap' }}>
        {result}
      </pre>
    </main>
  );
}

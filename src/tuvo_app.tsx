import { useEffect, useState } from 'react';
import axios from 'axios';
import { signRequest, RANDOM_ALPHABET, formatNonceTime } from './api/interceptor/sign_core';
import { Settings } from './settings';

function randomStr(n: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(n));
  return Array.from(bytes, (b) => RANDOM_ALPHABET[b % RANDOM_ALPHABET.length]).join('');
}
const deviceNO = randomStr(10);

// Start-up check: one signed call to the server, its answer shown.
export function TuvoApp() {
  const [answer, setAnswer] = useState<string>('连接服务器...');
  useEffect(() => {
    const path = '/api/AppConfig/GetUpdateVersionInfo';
    const params = { deviceType: 2, appName: 'Tuvo' };
    const s = signRequest(path, params, { nonce: () => randomStr(5) + '_' + formatNonceTime(new Date()), deviceNO });
    axios
      .get(Settings.apiHost + path, { params: { ...params, r: s.r, device: s.device, sign: s.sign } })
      .then((res) => setAnswer(JSON.stringify(res.data)))
      .catch((e: unknown) => setAnswer('连接失败: ' + String(e)));
  }, []);
  return (
    <div style={{ maxWidth: 480, margin: '0 auto', minHeight: '100vh', background: '#fff', padding: 16 }}>
      <h1 style={{ color: '#06C7B8' }}>TUVO</h1>
      <pre data-testid="server-answer" style={{ whiteSpace: 'pre-wrap' }}>{answer}</pre>
    </div>
  );
}

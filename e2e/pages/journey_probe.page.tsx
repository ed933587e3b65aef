/*
 * Renders a small page that reports on itself as text, which a journey reads through the test ids.
 * It looks for the shell, waits until that is ready, then listens to the event names given in the
 * listen parameter. Each event is kept whole in window.journeyEvents and shown in the list as its
 * name and value.
 */
import { useEffect, useState } from 'preact/hooks';
import type { Shell, ShellEvent } from '../../foundation/shell';

// A page of the journeys only: shows where it runs and what reached it. Its
// load stamp tells a reload from a page that stayed alive.
const stamp = Math.random().toString(36).slice(2, 10);

declare global {
  interface Window {
    journeyEvents?: Array<{ name: string; event: ShellEvent }>;
  }
}

export default function JourneyProbe() {
  const [shell, setShell] = useState<Shell | null>(null);
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    const timer = setInterval(() => {
      // The shell may not be on the window yet, so it is looked up every 50 ms. The timer stops at
      // the first find, which keeps the listeners from being added again.
      const found = window.lumoraShell;
      if (!found) return;
      clearInterval(timer);
      found.onReady(() => {
        setShell(found);
        const listen = found.pageParams().listen;
        // Set before the first listener, so an empty array means that nothing has come yet.
        window.journeyEvents = [];
        const threshold = found.pageParams().threshold;
        for (const name of Array.isArray(listen) ? listen : []) {
          found.addEventListener(
            String(name),
            (event) => {
              window.journeyEvents?.push({ name: String(name), event });
              setEvents((list) => [...list, `${name}:${JSON.stringify(event.value ?? null)}`]);
            },
            typeof threshold === 'number' ? { threshold } : {},
          );
        }
      });
    }, 50);
    return () => clearInterval(timer);
  }, []);
  return (
    <main style={{ padding: '16px', fontSize: '15px' }}>
      <h1 style={{ fontSize: '18px' }} data-testid="name">
        {shell ? shell.pageName() : '…'}
      </h1>
      <p data-testid="stamp">{stamp}</p>
      <p data-testid="params">{shell ? JSON.stringify(shell.pageParams()) : ''}</p>
      {shell?.pageParams().tall ? <div style={{ height: '3000px' }}>↓</div> : null}
      <ul data-testid="events">
        {events.map((e, i) => (
          <li key={i}>{e}</li>
        ))}
      </ul>
    </main>
  );
}

/*
 * Renders nothing and works through effects: one holds the event stream open, one mirrors the
 * unseen count into the tab's title, and one clears that count when the window gains focus or the
 * tab becomes visible.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotify, useRefresh, useTranslate } from 'react-admin';

import { apiBase } from '../api/consoleRequest';
import { playChime } from './chime';

/**
 * Read once at load, before a count is written, so prefixes never pile up: two unseen orders give
 * "(2) " and this title.
 */
const baseTitle = document.title;

/**
 * Listens to the service's stream of new orders and transfer notices: each one refreshes the
 * open list, rings, and counts in the tab's title until the console is looked at again.
 */
export function LiveOrders() {
  const refresh = useRefresh();
  const notify = useNotify();
  const translate = useTranslate();
  const [unseen, setUnseen] = useState(0);
  // The stream effect runs once and would otherwise keep the first render's functions; the ref
  // lets its listeners call the latest ones without reconnecting.
  const handlers = useRef({ refresh, notify, translate });
  useEffect(() => {
    handlers.current = { refresh, notify, translate };
  });

  useEffect(() => {
    const source = new EventSource(`${apiBase}/events`);
    const onOrder = (event: MessageEvent<string>) => {
      const { id } = JSON.parse(event.data) as { id: number };
      setUnseen((n) => n + 1);
      playChime();
      handlers.current.refresh();
      handlers.current.notify(handlers.current.translate('console.live.newOrder', { id }), {
        type: 'info',
      });
    };
    // A transfer notice rings and refreshes, but neither counts in the title nor shows a message.
    const onTransfer = () => {
      playChime();
      handlers.current.refresh();
    };
    source.addEventListener('order', onOrder as EventListener);
    source.addEventListener('transfer', onTransfer);
    return () => source.close();
  }, []);

  useEffect(() => {
    document.title = unseen > 0 ? `(${unseen}) ${baseTitle}` : baseTitle;
  }, [unseen]);

  useEffect(() => {
    const seen = () => {
      if (document.visibilityState === 'visible') setUnseen(0);
    };
    window.addEventListener('focus', seen);
    document.addEventListener('visibilitychange', seen);
    return () => {
      window.removeEventListener('focus', seen);
      document.removeEventListener('visibilitychange', seen);
    };
  }, []);

  return null;
}

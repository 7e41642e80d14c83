import { useCallback, useRef, useState } from 'react';

/** A text taken from a box for a request. */
export interface SentText {
  /** What the box held at the press. */
  text: string;
  /**
   * The request has gone through: the sent text leaves the box and whatever was typed after the
   * press stays. A box that was emptied or edited within the sent text since the press (another
   * comment section opened, the text rewritten) is left as it is, even when it has come to
   * begin with the same words again.
   */
  clear: () => void;
  /** The request failed: the box keeps what it holds. */
  keep: () => void;
}

interface Sending {
  sent: string;
  intact: boolean;
}

/**
 * The text of a box whose text is sent while the user may go on typing. Every change of the
 * box, the user's and the screen's own, goes through `setText`, so a sent text knows whether the
 * box has held it unbroken ever since the press.
 */
export function useTextBox(): {
  text: string;
  setText: (next: string) => void;
  markSent: () => SentText;
} {
  const [text, setShown] = useState('');
  const latest = useRef('');
  const sendings = useRef(new Set<Sending>());

  const setText = useCallback((next: string) => {
    latest.current = next;
    for (const sending of sendings.current) {
      if (!next.startsWith(sending.sent)) sending.intact = false;
    }
    setShown(next);
  }, []);

  const markSent = useCallback((): SentText => {
    const sending: Sending = { sent: latest.current, intact: true };
    sendings.current.add(sending);
    const keep = () => {
      sendings.current.delete(sending);
    };
    return {
      text: sending.sent,
      keep,
      clear: () => {
        keep();
        if (sending.intact) setText(latest.current.slice(sending.sent.length));
      },
    };
  }, [setText]);

  return { text, setText, markSent };
}

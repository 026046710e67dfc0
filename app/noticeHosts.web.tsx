// The toast and alert hosts, in a chunk of their own fetched once the first screen has drawn: the first
// frame neither waits for their code nor draws them. What is told meanwhile waits for them.
import React, { useEffect, useState, type ComponentType } from 'react';

const RETRY_MS = 3000;

export function LateNoticeHosts() {
  const [Hosts, setHosts] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      import('../ui/notices/NoticeHosts').then(
        (m) => live && setHosts(() => m.default),
        // Not fetched (the network went before the build was stored): tried again.
        () => {
          if (live) timer = setTimeout(load, RETRY_MS);
        },
      );
    void load();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return Hosts ? <Hosts /> : null;
}

import { useEffect, useState } from 'react';

interface PostTaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; signal?: AbortSignal }): Promise<unknown>;
}

/** A task that runs before the tasks already waiting where the browser can rank them. */
function urgentTask(go: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function' && typeof AbortController !== 'undefined') {
    const abort = new AbortController();
    scheduler.postTask(go, { priority: 'user-blocking', signal: abort.signal }).catch(() => undefined);
    return () => abort.abort();
  }
  const timer = setTimeout(go, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `go` once the frame being prepared has been drawn (the next frame's callback, then a
 * task of its own); returns a cancel. A hidden page draws no frames: there it runs in a task.
 */
export function afterNextPaint(go: () => void): () => void {
  if (
    typeof requestAnimationFrame !== 'function' ||
    (typeof document !== 'undefined' && document.visibilityState === 'hidden')
  ) {
    return urgentTask(go);
  }
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = urgentTask(go);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/**
 * False for a component's first drawing, true from the task after its first frame was drawn:
 * a view draws a light form first and its costly parts (a carousel's set-up, say) after.
 * With `wait` false it is true at once.
 */
export function useAfterFirstPaint(wait = true): boolean {
  const [painted, setPainted] = useState(!wait);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}

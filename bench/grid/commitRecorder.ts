/*
 * A stand-in for the React DevTools hook, installed before any renderer
 * loads (import this module first). React reports every commit to it with
 * the fiber tree, which lets the benchmark list the components that really
 * rendered in a commit, the way the DevTools profiler does.
 */

type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

type FiberRoot = { current: Fiber };

// Fiber tags of components written by hand (function, class, forwardRef, memo).
const componentTags = new Set([0, 1, 11, 14, 15]);
const performedWork = 1;

export type Commit = {
  /** Every component that rendered. */
  rendered: string[];
  /** Those whose parent component did not render: where each update started. */
  roots: string[];
};

let recording = false;
let commits: Commit[] = [];

function nameOf(fiber: Fiber): string {
  const type = (fiber.type ?? fiber.elementType) as {
    displayName?: string;
    name?: string;
    type?: { displayName?: string; name?: string };
    render?: { name?: string };
  } | null;
  return (
    type?.displayName ||
    type?.name ||
    type?.type?.displayName ||
    type?.type?.name ||
    type?.render?.name ||
    'Anonymous'
  );
}

/** Components that rendered in this commit; untouched subtrees are skipped as DevTools does. */
function renderedIn(root: FiberRoot): Commit {
  const commit: Commit = { rendered: [], roots: [] };
  const visit = (first: Fiber | null, insideRendered: boolean) => {
    for (let fiber = first; fiber; fiber = fiber.sibling) {
      const previous = fiber.alternate;
      const rendered = previous === null || (fiber.flags & performedWork) === performedWork;
      // A memo wrapper renders through its inner fiber; count the component once.
      const counted = componentTags.has(fiber.tag) && rendered && fiber.tag !== 14;
      if (counted) {
        commit.rendered.push(nameOf(fiber));
        if (!insideRendered) commit.roots.push(nameOf(fiber));
      }
      if (previous === null || fiber.child !== previous.child) {
        visit(fiber.child, insideRendered || counted);
      }
    }
  };
  visit(root.current.child, false);
  return commit;
}

const hook = {
  supportsFiber: true,
  renderers: new Map<number, unknown>(),
  isDisabled: false,
  inject(renderer: unknown) {
    const id = hook.renderers.size + 1;
    hook.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id: number, root: FiberRoot) {
    if (recording) commits.push(renderedIn(root));
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onScheduleFiberRoot() {},
  checkDCE() {},
};

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** Records the commits made while `action` runs. */
export async function recordCommits(action: () => void | Promise<void>): Promise<Commit[]> {
  commits = [];
  recording = true;
  try {
    await action();
  } finally {
    recording = false;
  }
  return commits;
}

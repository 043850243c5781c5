/*
 * expo-image-manipulator's native module as its Android side defines it
 * (android/.../ImageManipulatorModule.kt): `manipulate` gives a context with `resize`, `rotate`,
 * `flip`, `crop`, `reset` and `renderAsync`; the rendered image has `width`, `height` and
 * `saveAsync` (`release` comes with every shared object). Sizes are worked out as the module
 * would; the saved picture is a stand-in.
 */

export const fakeManipulations = {
  /** Per `manipulate` call: the source and each step taken. */
  calls: [] as Array<{ source: unknown; steps: Array<[string, unknown]> }>,
  /** The size of the picture a source names. */
  sourceSize: { width: 3024, height: 4032 },
};

interface Size {
  width: number;
  height: number;
}

function manipulate(source: unknown) {
  const call = { source, steps: [] as Array<[string, unknown]> };
  fakeManipulations.calls.push(call);
  let size: Size = { ...fakeManipulations.sourceSize };
  const context = {
    resize(options: { width?: number | null; height?: number | null }) {
      call.steps.push(['resize', options]);
      const { width, height } = options;
      if (width != null && height != null) size = { width, height };
      else if (width != null) size = { width, height: Math.round((size.height * width) / size.width) };
      else if (height != null) size = { width: Math.round((size.width * height) / size.height), height };
      return context;
    },
    rotate(degrees: number) {
      call.steps.push(['rotate', degrees]);
      if (Math.abs(degrees) % 180 === 90) size = { width: size.height, height: size.width };
      return context;
    },
    flip(type: string) {
      call.steps.push(['flip', type]);
      return context;
    },
    crop(rect: { width: number; height: number }) {
      call.steps.push(['crop', rect]);
      size = { width: rect.width, height: rect.height };
      return context;
    },
    reset() {
      call.steps.push(['reset', null]);
      size = { ...fakeManipulations.sourceSize };
      return context;
    },
    async renderAsync() {
      const rendered = { ...size };
      return {
        width: rendered.width,
        height: rendered.height,
        async saveAsync(options?: { base64?: boolean; compress?: number; format?: string }) {
          call.steps.push(['saveAsync', options ?? null]);
          return { uri: 'file:///data/user/0/app/cache/ImageManipulator/out.jpg', ...rendered, ...(options?.base64 === true ? { base64: 'U0NBTEVE' } : {}) };
        },
        release: () => undefined,
      };
    },
    release: () => undefined,
  };
  return context;
}

export const fakeExpoImageManipulator = { manipulate };

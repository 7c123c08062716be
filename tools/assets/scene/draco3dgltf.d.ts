/** The parts of the `draco3dgltf` module (which ships no typings) used by the asset tools. */
declare module 'draco3dgltf' {
  // The encoder and decoder are Emscripten modules; their full surface is left untyped.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  export type DracoModule = any;
  export function createEncoderModule(options?: object): Promise<DracoModule>;
  export function createDecoderModule(options?: object): Promise<DracoModule>;
  const draco3d: {
    createEncoderModule: typeof createEncoderModule;
    createDecoderModule: typeof createDecoderModule;
  };
  export default draco3d;
}

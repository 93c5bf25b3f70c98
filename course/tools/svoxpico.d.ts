// The svoxpico-wasm package ships an Emscripten module without types: a factory resolving to the
// module, whose exports are Pico's C functions (pointers are numbers into its heap).
declare module '@echogarden/svoxpico-wasm' {
  interface SvoxPicoModule {
    HEAPU8: Uint8Array
    FS: { writeFile(path: string, data: Uint8Array): void }
    getValue(pointer: number, type: 'i16' | 'i32'): number
    _malloc(bytes: number): number
    _pico_initialize(memory: number, size: number, outSystem: number): number
    _pico_loadResource(system: number, fileName: number, outResource: number): number
    _pico_getResourceName(system: number, resource: number, outName: number): number
    _pico_createVoiceDefinition(system: number, voiceName: number): number
    _pico_addResourceToVoiceDefinition(system: number, voiceName: number, resource: number): number
    _pico_newEngine(system: number, voiceName: number, outEngine: number): number
    _pico_putTextUtf8(engine: number, text: number, size: number, outBytesPut: number): number
    _pico_getData(
      engine: number,
      buffer: number,
      size: number,
      outBytes: number,
      outType: number,
    ): number
  }
  export default function SvoxPico(options?: {
    print?: (line: string) => void
    printErr?: (line: string) => void
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) => object
  }): Promise<SvoxPicoModule>
}

// The espeak-ng package ships an Emscripten module without types: a factory that runs the
// command line once with the given arguments and resolves to the module (its in-memory FS).
declare module 'espeak-ng' {
  interface EmscriptenFs {
    writeFile(path: string, data: string | Uint8Array): void
    readFile(path: string): Uint8Array
  }
  interface ESpeakNgModule {
    FS: EmscriptenFs
  }
  interface ESpeakNgOptions {
    arguments: string[]
    print?: (line: string) => void
    printErr?: (line: string) => void
    preRun?: Array<(module: ESpeakNgModule) => void>
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) => object
  }
  export default function ESpeakNg(options: ESpeakNgOptions): Promise<ESpeakNgModule>
}

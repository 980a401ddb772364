// The bundler turns a call of this into the fetch of the named module's script without running it
// (the module runs when it is first imported). Where the code is one bundle (the phones) the call
// does nothing; outside the bundler (the tests) the name is not defined.
declare function __prefetchImport(specifier: string): void;

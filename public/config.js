// Run-time settings of this installation. Leave empty to use the built-in
// ones, or set for example:
// globalThis.__SORVIO_CONFIG__ = { baseUrl: 'https://api.example.cn/' }

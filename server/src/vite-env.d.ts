// The app's settings module, imported for its defaults, reads Vite's `import.meta.env`.
/// <reference types="vite/client" />

// The tag rule of shared widgets: a tag w-NAME (WName in render code) is the
// file components/w-NAME/w-NAME.vue, used without registering it.
export function wComponentFile(tagName: string): string | undefined {
  const kebab = /^w-[a-z0-9]/.test(tagName)
    ? tagName
    : /^W[A-Z0-9]/.test(tagName)
      ? tagName
          .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
          .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
          .toLowerCase()
      : undefined
  if (!kebab || !/^w-[a-z0-9-]+$/.test(kebab)) return undefined
  return `components/${kebab}/${kebab}.vue`
}

/** Prefixes of the tags that pair shared-element transitions between screens. */
export const TuvoHeroTag = {
  title: 'hero_title_',
  container: 'hero_container_',
  button: 'hero_button_',
} as const;

// The catalogue's topics, in display order: each is a folder of scale pages and a group of entries.

export const TOPICS = [
  { id: 'ADHD', heading: 'ADHD' },
  { id: 'Bipolar', heading: 'Bipolar Disorder' },
  { id: 'DepressionAnxiety', heading: 'Depression and Anxiety' },
  { id: 'Autism', heading: 'Autism' },
  { id: 'General', heading: 'General Scales' },
] as const;

export type TopicFolder = (typeof TOPICS)[number]['id'];

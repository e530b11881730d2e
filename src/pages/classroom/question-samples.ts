/** The sample entries the wrong-question book shows until it has real ones. */
export const SAMPLE_DETAILS = [
  {
    title: 'My new friend',
    content:
      'Hello, I am Lily. I have a new friend. Her name is Mia. She is eight years old. She likes ' +
      'drawing and singing. We play in the park after school, and we read stories together.',
  },
  { title: '', content: 'Mia and I ____ to the park every Sunday. (    )' },
]

/** The analysis report's tiles, in order, with what each shows so far. */
export const ANALYSIS_TILES = [
  { title: '总错题数', value: '0', picture: '/static/app/image/classroom-article.png' },
  { title: '重复错题数', value: '0', picture: '/static/app/image/classroom-edit.png' },
  { title: '正确率', value: '0%', picture: '/static/app/image/classroom-tick_circle.png' },
]

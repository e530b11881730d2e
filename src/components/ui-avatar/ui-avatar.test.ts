/*
 * Renders the avatar with different properties and slots and reads the result from inline styles,
 * the elements present and the image source. It covers which content is shown, the colour behind
 * it, the corner radius and the fallback when a picture is empty or fails to load. No image is
 * really loaded: a failure is played by triggering the error event on the img element.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import UiAvatar from './ui-avatar.vue'

type AvatarProps = InstanceType<typeof UiAvatar>['$props']

const render = (props: AvatarProps = {}, slots: Record<string, string> = {}) =>
  mountWidget(UiAvatar, { props, slots })

const rootOf = (wrapper: ReturnType<typeof render>) => (wrapper.element as HTMLElement).style
const imageOf = (wrapper: ReturnType<typeof render>) => wrapper.find('img')

describe('ui-avatar', () => {
  // The circle takes half the size, 67 / 2 = 33.5, and the square a tenth, 6.7. An unknown shape
  // is drawn like the square. The odd size shows that fractions are kept and not rounded.
  it.each([
    ['circle', '33.5px'],
    ['square', '6.7px'],
    ['anything', '6.7px'],
  ])('with shape %s and size 67px rounds its corners by %s', (shape, radius) => {
    const wrapper = render({ shape, size: '67px', src: '/a.png' })
    expect(rootOf(wrapper)).toMatchObject({ width: '67px', height: '67px', borderRadius: radius })
    // The picture carries the same radius as the root, so its corners do not stick out of the
    // rounded box.
    expect((imageOf(wrapper).element as HTMLElement).style.borderRadius).toBe(radius)
  })

  // The first case sets both icon and text to fix their precedence; exactly one kind of content
  // may exist in each case.
  it.each([
    ['an icon over a text', { icon: 'icon-user', text: 'Li' }, 'icon'],
    ['a text', { text: 'Li' }, 'text'],
    ['a picture', { src: '/a.png' }, 'picture'],
  ])('shows %s', (_, props, shown) => {
    const wrapper = render(props)
    expect(wrapper.find('.ui-icon').exists()).toBe(shown === 'icon')
    expect(wrapper.find('.ui-avatar-text').exists()).toBe(shown === 'text')
    expect(imageOf(wrapper).exists()).toBe(shown === 'picture')
  })

  it('draws an icon or a text on the disc colour, a picture on grey', () => {
    expect(rootOf(render({ text: 'Li' })).background).toBe('#f07b8b')
    expect(rootOf(render({ icon: 'icon-user', bgColor: 'blue' })).background).toBe('blue')
    // The grey belongs to pictures, while bgColor and its default colour apply to icons and texts.
    expect(rootOf(render({ src: '/a.png' })).background).toBe('#e5e5e5')
  })

  it('sizes its icon by fontSize in its colour', () => {
    const glyph = render({ icon: 'icon-user', fontSize: 22, color: 'red' }).find('.ui-icon-glyph')
    const style = (glyph.element as HTMLElement).style
    expect([style.fontSize, style.color]).toEqual(['22px', 'red'])
  })

  it('shows defaultUrl on grey when there is no src', () => {
    const wrapper = render({ defaultUrl: '/default.png' })
    expect(imageOf(wrapper).attributes('src')).toBe('/default.png')
    expect(rootOf(wrapper).background).toBe('#e5e5e5')
  })

  it('turns to defaultUrl once when the picture fails, and leaves a failing default as it is', async () => {
    const wrapper = render({ src: '/broken.png', defaultUrl: '/default.png' })
    await imageOf(wrapper).trigger('error')
    expect(imageOf(wrapper).attributes('src')).toBe('/default.png')
    // Keeps the element so that the second failure can be checked for a remount as well as for its
    // address. Reloading a default that fails would raise the error again and could go on without
    // end.
    const shown = imageOf(wrapper).element
    await imageOf(wrapper).trigger('error')
    expect(imageOf(wrapper).attributes('src')).toBe('/default.png')
    // the same element, not a fresh load
    expect(imageOf(wrapper).element).toBe(shown)
  })

  // An empty src counts as no picture, so the change falls back to defaultUrl instead of drawing
  // an empty address.
  it.each([
    ['a new src', '/b.png', '/b.png'],
    ['an empty src', '', '/default.png'],
  ])('follows %s', async (_, src, shown) => {
    const wrapper = render({ src: '/a.png', defaultUrl: '/default.png' })
    await wrapper.setProps({ src })
    expect(imageOf(wrapper).attributes('src')).toBe(shown)
  })

  it('keeps its own corner radius over a customStyle, which wins elsewhere', () => {
    const style = rootOf(
      render({ size: 40, customStyle: 'border-radius: 0; box-shadow: none; background: red' }),
    )
    // Size 40 gives a radius of 20px, which survives the 0 in customStyle, while the shadow and
    // background come from the caller.
    expect([style.borderRadius, style.boxShadow, style.background]).toEqual(['20px', 'none', 'red'])
  })

  it('lets the default slot replace the content, and sends onClick on any tap', async () => {
    const wrapper = render({ icon: 'icon-user' }, { default: '<b class="own">A</b>' })
    expect(wrapper.find('.ui-icon').exists()).toBe(false)
    await wrapper.find('.own').trigger('click')
    await nextTick()
    // One emission with an empty argument list: the tap event itself is not passed on.
    expect(wrapper.emitted('onClick')).toEqual([[]])
  })
})

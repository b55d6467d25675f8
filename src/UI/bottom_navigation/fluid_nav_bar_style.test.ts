/*
 * Checks the order in which a button's colours are found: the icon's own value, then the style's,
 * then a built-in default. Both resolvers only read their arguments, so each test passes plain
 * objects and compares the result.
 */
import { resolveBarBackgroundColor, resolveItemColors } from './fluid_nav_bar_style';

const style = {
  iconBackgroundColor: '#65348B',
  barBackgroundColor: '#FFFFFF',
  iconUnselectedForegroundColor: 'grey',
  iconSelectedForegroundColor: 'white',
};

describe('item colours', () => {
  test("an icon's own colours win over the style's", () => {
    const colors = resolveItemColors(
      {
        label: 'Home',
        icon: 'home',
        selectedForegroundColor: 'yellow',
        unselectedForegroundColor: 'black',
        backgroundColor: 'red',
        unselectedBackgroundColor: 'blue',
      },
      style,
    );
    expect(colors).toEqual({
      selectedForegroundColor: 'yellow',
      unselectedForegroundColor: 'black',
      backgroundColor: 'red',
      unselectedBackgroundColor: 'blue',
    });
  });

  test('the style fills the roles an icon leaves unset', () => {
    // The style is passed, yet the unselected disc comes out transparent: the style has no field
    // for that role, so only an icon can change it.
    expect(resolveItemColors({ label: 'Home', icon: 'home' }, style)).toEqual({
      selectedForegroundColor: 'white',
      unselectedForegroundColor: 'grey',
      backgroundColor: '#65348B',
      unselectedBackgroundColor: 'transparent',
    });
  });

  test('without a style the bar is white and unselected discs are see-through', () => {
    expect(resolveBarBackgroundColor(undefined)).toBe('#FFFFFF');
    // The defaults are written out as literals, so changing a constant in the resolver's file
    // fails here.
    expect(resolveItemColors({ label: 'Home', icon: 'home' }, undefined)).toEqual({
      selectedForegroundColor: '#FFFFFF',
      unselectedForegroundColor: '#9E9E9E',
      backgroundColor: '#65348B',
      unselectedBackgroundColor: 'transparent',
    });
  });
});

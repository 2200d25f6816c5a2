import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextField } from './TextField';
import { COLORS } from './theme';

describe('TextField', () => {
  test('the error replaces the helper, and clearing it brings the helper back', () => {
    const { rerender } = render(
      <TextField label="Phone" helper="10 digits" error="Enter a valid number" value="" />,
    );
    expect(screen.getByText('Enter a valid number')).toHaveStyle({ color: COLORS.red });
    expect(screen.queryByText('10 digits')).toBeNull();

    rerender(<TextField label="Phone" helper="10 digits" error="" value="" />);
    expect(screen.queryByText('Enter a valid number')).toBeNull();
    expect(screen.getByText('10 digits')).toHaveStyle({ color: COLORS.textMuted });
  });

  test('label names the input and ordinary input options pass through', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <TextField
        label="Store name"
        value="Ama"
        placeholder="e.g. Ama's Mart"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        keyboardType="default"
      />,
    );
    expect(screen.getByText('Store name')).toBeOnTheScreen();
    const input = screen.getByLabelText('Store name');
    expect(input).toHaveDisplayValue('Ama');
    expect(input.props.placeholder).toBe("e.g. Ama's Mart");
    fireEvent.changeText(input, 'Ama Stores');
    expect(onChangeText).toHaveBeenCalledWith('Ama Stores');
    fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalled();
  });

  test('the box shows focus, and the error look wins over focus', () => {
    // the box is the nearest host view around the input
    const box = () => {
      let node = screen.getByLabelText('Email').parent;
      while (node && typeof node.type !== 'string') node = node.parent;
      return node!;
    };
    const { rerender } = render(<TextField label="Email" value="" />);
    expect(box()).toHaveStyle({ borderColor: COLORS.borderInput });
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(box()).toHaveStyle({ borderColor: COLORS.brand });
    rerender(<TextField label="Email" value="" error="Required" />);
    expect(box()).toHaveStyle({ borderColor: COLORS.red, backgroundColor: COLORS.redSoft });
    fireEvent(screen.getByLabelText('Email'), 'blur');
    rerender(<TextField label="Email" value="" />);
    expect(box()).toHaveStyle({ borderColor: COLORS.borderInput });
  });

  test('secure entry starts masked and the toggle switches masking and its label', () => {
    render(<TextField label="Password" value="secret" secure right={<Text>end</Text>} />);
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByText('end')).toBeOnTheScreen();
  });

  test('a plain field has no toggle and is never masked', () => {
    render(<TextField label="Name" value="x" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Name').props.secureTextEntry).toBe(false);
  });
});

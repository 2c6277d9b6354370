import { type ReactNode, useRef } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { Button, type ButtonHandle } from './Button'
import { Menu, type MenuHandle } from './Menu'
import type { MenuItem } from './menuItem'

export interface DropdownMenuProps {
  children?: ReactNode
  menus: MenuItem[]
  onPress: (item: MenuItem) => void
  activeId?: string
  /** Entry height; the button's own height otherwise. */
  height?: number
  fontSize?: number
  center?: boolean
  btnStyle?: StyleProp<ViewStyle>
  testID?: string
  'aria-label'?: string
}

/** A button that opens a menu as wide as itself, under or over itself. */
export function DropdownMenu({
  children,
  menus,
  onPress,
  activeId,
  height,
  fontSize,
  center = false,
  btnStyle,
  testID,
  'aria-label': ariaLabel,
}: DropdownMenuProps) {
  const button = useRef<ButtonHandle>(null)
  const menu = useRef<MenuHandle>(null)
  const handleOpen = () => {
    button.current?.measure((_x, _y, width, measuredHeight, pageX, pageY) => {
      menu.current?.show(
        { x: Math.ceil(pageX), y: Math.ceil(pageY), w: Math.ceil(width), h: Math.ceil(measuredHeight) },
        { width, height: measuredHeight },
      )
    })
  }
  return (
    <>
      <Button ref={button} style={btnStyle} testID={testID} aria-label={ariaLabel} onPress={handleOpen}>
        {children}
      </Button>
      <Menu
        ref={menu}
        menus={menus}
        onPress={onPress}
        activeId={activeId}
        height={height}
        fontSize={fontSize}
        center={center}
      />
    </>
  )
}

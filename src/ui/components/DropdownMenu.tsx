import { type ReactNode, useLayoutEffect, useRef, useState } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { Button, type ButtonHandle } from './Button'
import { Menu, type MenuHandle } from './Menu'
import type { MenuItem } from './menuItem'
import type { ButtonPosition, Size } from './placement'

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
  // The menu and its popup are built when the menu first opens: most of a screen's dropdowns never do, and a
  // screen's first frame should not pay for them.
  const [built, setBuilt] = useState(false)
  const firstOpening = useRef<{ position: ButtonPosition; size: Size } | null>(null)
  const handleOpen = () => {
    button.current?.measure((_x, _y, width, measuredHeight, pageX, pageY) => {
      const position = { x: Math.ceil(pageX), y: Math.ceil(pageY), w: Math.ceil(width), h: Math.ceil(measuredHeight) }
      const size = { width, height: measuredHeight }
      if (menu.current) menu.current.show(position, size)
      else {
        firstOpening.current = { position, size }
        setBuilt(true)
      }
    })
  }
  // the commit that builds the menu shows it, before the frame is drawn
  useLayoutEffect(() => {
    const opening = firstOpening.current
    if (!built || !opening) return
    firstOpening.current = null
    menu.current?.show(opening.position, opening.size)
  }, [built])
  return (
    <>
      <Button ref={button} style={btnStyle} testID={testID} aria-label={ariaLabel} onPress={handleOpen}>
        {children}
      </Button>
      {built ? (
        <Menu
          ref={menu}
          menus={menus}
          onPress={onPress}
          activeId={activeId}
          height={height}
          fontSize={fontSize}
          center={center}
        />
      ) : null}
    </>
  )
}

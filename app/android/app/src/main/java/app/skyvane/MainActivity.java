package app.skyvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

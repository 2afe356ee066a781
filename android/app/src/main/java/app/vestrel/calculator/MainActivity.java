package app.vestrel.calculator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
